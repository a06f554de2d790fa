// What sharing tells the user, on the phones and in the browser.

/** The link was copied because the browser has no share sheet. */
export const SHARE_LINK_COPIED = 'Đã sao chép liên kết ứng dụng';

/** The share sheet (or the copy in its place) failed. */
export const SHARE_FAILED = 'Không chia sẻ được ứng dụng. Vui lòng thử lại sau.';
