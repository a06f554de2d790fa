// The about texts: HTML with a picture and links, so the app's HTML view shows both. Pictures
// and link pages are addressed on the origin the service answers on.

export function aboutTextsSeed(origin: string) {
  return {
    aboutApp:
      '<h2>Về ứng dụng Velumi</h2>' +
      '<p>Velumi là người bạn đồng hành nhỏ cho những ai đang bước trên con đường tu tập. Ứng dụng giúp bạn đọc các bài viết về giáo lý, thiền định và đời sống, nghe sách nói, và ghi lại mỗi ngày những việc lành, việc chưa lành của thân, khẩu, ý.</p>' +
      `<p><img src="${origin}/static/images/body-2.png" alt="Giao diện đọc bài viết của Velumi" /></p>` +
      '<p>Mọi nội dung đều miễn phí. Ứng dụng không có quảng cáo và không yêu cầu tài khoản.</p>' +
      `<p>Xem thêm hình ảnh tại <a href="${origin}/links/website">thư viện hình ảnh của Velumi</a>.</p>`,
    aboutUs:
      '<h2>Về chúng tôi</h2>' +
      '<p>Chúng tôi là một nhóm nhỏ những người yêu thích lời Phật dạy, cùng nhau viết, biên tập và chia sẻ những bài học giản dị để ai cũng có thể áp dụng vào đời sống.</p>' +
      `<p><img src="${origin}/static/images/body-1.png" alt="Nhóm biên tập Velumi" /></p>` +
      `<p>Nếu bạn muốn đóng góp bài viết hoặc giọng đọc, hãy gửi <a href="${origin}/links/feedback">góp ý cho chúng tôi</a>.</p>`,
    versionApp: '1.0.0',
  };
}
