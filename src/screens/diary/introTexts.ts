// The diary introduction's fixed texts; the day sheet's teaser is the opening of the first.

export const INTRO_PRACTICE =
  'Tu tập là tự mình sửa đổi những lỗi lầm và thói quen tiêu cực của bản thân, để sống hiền hòa, tử tế và hòa hợp với tất cả chúng sinh. Mỗi ngày quay về nhìn lại thân, khẩu, ý của mình là bước đầu tiên trên con đường ấy.';

export const INTRO_PURPOSE =
  'Nhật ký tu tập được làm ra để giúp người tu tập tự soi xét và sửa mình: làm nhiều việc thiện hơn, bớt dần những việc bất thiện, và giữ cho ý nghĩ, lời nói, việc làm luôn chân chánh trong mọi lúc.';

export const INTRO_HOW_TO =
  'Suốt cả ngày, bạn hãy quan sát nghiệp của ý, khẩu và thân. Mỗi lần nghĩ, nói hay làm một điều thiện hoặc bất thiện, hãy nhấn dấu cộng ở mục tương ứng. Những việc quan trọng, bạn ghi lại ở "Ghi chi tiết"; báo cáo sẽ giữ những gì bạn đã ghi chi tiết. Cuối ngày, nhật ký lưu lại những gì đã ghi nhận và sang ngày hôm sau bắt đầu một trang mới.';

export const INTRO_BENEFIT =
  'Nhật ký lưu giữ dữ liệu, tổng hợp kết quả và báo cáo số việc thiện, việc bất thiện cùng những nghiệp cần chú ý, để người tu tập thấy được toàn cảnh và tiến bộ từng ngày.';

export const INTRO_PRIVACY =
  'Dữ liệu nhật ký của bạn được giữ bí mật tuyệt đối: những người xây dựng Velumi không thể xem và cũng không nhận được các dữ liệu này.';

export const INTRO_SHARING =
  'Velumi không sử dụng, chuyển giao, cung cấp hay chia sẻ dữ liệu nhật ký của bạn cho bất kỳ ai khác khi chưa có sự đồng ý của bạn.';

export const INTRO_THANKS = 'Cảm ơn bạn đã đọc, chúc bạn có những trải nghiệm tốt đẹp cùng Velumi.';

/** The article that explains how wholesome and unwholesome karma are counted. */
export const KARMA_ARTICLE_ID = 'ae718920d85758001b244a30';

/** The opening words of the introduction, cut off with "...". */
export const INTRO_TEASER = `${INTRO_PRACTICE.split(' ').slice(0, 16).join(' ')}...`;
