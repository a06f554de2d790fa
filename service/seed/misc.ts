// Questions and answers, the audiobooks and the diary's template of a new day.

export const faqSeeds: [question: string, answer: string][] = [
  ['Velumi là ứng dụng gì?', 'Velumi là ứng dụng đọc bài viết, nghe sách nói và ghi nhật ký tu tập dành cho người đang học và thực hành lời Phật dạy.'],
  ['Tôi có cần tạo tài khoản không?', 'Không. Ứng dụng không có tài khoản; nhật ký tu tập được lưu theo mã thiết bị mà ứng dụng tạo ra khi cài đặt.'],
  ['Làm sao để đọc bài viết khi không có mạng?', 'Vào mục Thông tin, chọn Bài viết đã tải để lưu các bài viết về máy. Sau đó bạn có thể đọc mà không cần kết nối.'],
  ['Nhật ký tu tập dùng như thế nào?', 'Mỗi ngày, bạn nhấn dấu cộng hoặc dấu trừ ở từng mục để ghi số lần mình đã làm việc thiện hay việc bất thiện. Ứng dụng tự lưu sau mỗi lần nhấn.'],
  ['Ngày mới của nhật ký bắt đầu lúc nào?', 'Ngày mới bắt đầu lúc nửa đêm theo giờ Việt Nam. Khi đó bảng tính được làm mới từ đầu, còn số liệu của ngày trước vẫn nằm trong lịch sử.'],
  ['Tôi có thể ghi chi tiết cho từng mục không?', 'Có. Nhấn nút Ghi chi tiết ở mỗi mục để viết vài dòng về việc đã làm, rồi nhấn lưu.'],
  ['Làm sao để tắt thông báo?', 'Vào mục Thông tin và gạt công tắc Nhận thông báo sang tắt. Bạn có thể bật lại bất cứ lúc nào.'],
  ['Sách nói có nghe được khi tắt màn hình không?', 'Tùy thiết bị. Bạn có thể hẹn giờ tắt trong trình phát để ứng dụng tự dừng khi bạn ngủ.'],
  ['Tôi tìm bài viết không dấu có được không?', 'Được. Bạn có thể gõ "duong" để tìm "đường"; các kết quả đúng dấu sẽ được xếp trước.'],
  ['Dữ liệu của tôi có được chia sẻ với ai không?', 'Không. Nhật ký chỉ gắn với mã thiết bị và không kèm tên, số điện thoại hay địa chỉ email của bạn.'],
  ['Tôi muốn góp ý cho ứng dụng thì làm thế nào?', 'Trong mục Thông tin có dòng Góp ý. Mọi ý kiến đều được đọc và trân trọng.'],
  ['Tôi có thể ủng hộ dự án không?', 'Có. Màn hình Ủng hộ có mã QR để bạn gửi phần đóng góp tùy tâm.'],
];

/**
 * Shape of one audiobook with its tracks nested inside, so a track needs no key of its own and its
 * place in the array gives its order. audio.ts builds its edge-case books from the same type, so a
 * field added here as required must be filled in there as well.
 */
export type AudioSeed = {
  /**
   * Unique across both lists of audiobooks, the one below and `edgeAudioSeeds`. The two edge-case
   * keys are exported as constants there, while the keys below are written only in their rows.
   */
  key: string;
  name: string;
  description: string;
  /**
   * The labels in the tuple are only documentation: title and description are both strings, so
   * swapping them still compiles. Seconds are whole numbers from 3 to 6 in the seeds. An empty
   * array is valid and stands for a book with nothing to play yet, as 'sap-ra-mat' in audio.ts
   * has. No total length is stored, so it has to be added up from the tracks: 'phap-cu' gives 4 +
   * 5 + 4 + 6 = 19 seconds.
   */
  tracks: [title: string, description: string, seconds: number][];
};

/**
 * The ordinary books, each with three or four tracks, so that moving to a next or previous track
 * has somewhere to go. Books with no track or a single one are kept apart in `edgeAudioSeeds`;
 * emptying a list here would blur that split.
 */
export const audioSeeds: AudioSeed[] = [
  {
    key: 'phap-cu',
    name: 'Kinh Pháp Cú',
    description: 'Những câu kệ ngắn được đọc chậm rãi, dễ nghe mỗi sáng.',
    tracks: [
      ['Phẩm Song Yếu', 'Tâm dẫn đầu các pháp, tâm làm chủ, tâm tạo tác. Nếu nói hay làm với tâm ô nhiễm, khổ não sẽ theo ta như bánh xe lăn theo chân con vật kéo xe.', 4],
      ['Phẩm Không Phóng Dật', 'Không buông lung là con đường đến bất tử; buông lung là con đường đến tử vong.', 5],
      ['Phẩm Tâm', 'Tâm khó giữ, khó điều phục, thường chạy theo dục lạc. Người trí điều phục tâm như người thợ làm tên uốn thẳng mũi tên.', 4],
      ['Phẩm Hoa', 'Như con ong hút nhụy hoa mà không làm hại sắc và hương của hoa, bậc hiền đi vào làng cũng như vậy.', 6],
    ],
  },
  {
    key: 'tien-than',
    name: 'Truyện tiền thân',
    description: 'Những câu chuyện về các kiếp trước của Đức Phật, kể cho cả gia đình.',
    tracks: [
      ['Con nai chúa', 'Chuyện con nai chúa đã xin thế mạng cho con nai mẹ đang mang thai, khiến nhà vua cảm động mà tha cho cả đàn.', 5],
      ['Chú khỉ và cây cầu', 'Chú khỉ lấy thân mình làm cầu cho cả đàn vượt qua dòng sông.', 4],
      ['Người thợ gốm hiền lành', 'Người thợ gốm nghèo nhưng luôn chăm sóc cha mẹ mù lòa với tất cả lòng thương.', 5],
    ],
  },
  {
    key: 'thien-huong-dan',
    name: 'Thiền có hướng dẫn',
    description: 'Các bài thiền ngắn có lời hướng dẫn, phù hợp cho người mới.',
    tracks: [
      ['Ba hơi thở trở về', 'Thở vào, tôi biết tôi đang thở vào. Thở ra, tôi mỉm cười. Ba hơi thở đưa ta về với giây phút hiện tại.', 3],
      ['Buông thư toàn thân', 'Từ đỉnh đầu đến bàn chân, ta lần lượt buông thư từng phần của cơ thể.', 5],
      ['Gửi lòng từ', 'Mong cho tôi được bình an. Mong cho người tôi thương được bình an. Mong cho tất cả chúng sinh được bình an.', 4],
    ],
  },
];

/**
 * One question of the diary's template, placed by two independent fields. Two values of `type`
 * times three of `subType` give six groups, and the type allows every pairing. There is no key or
 * order field, so a row is told apart only by its texts and its position.
 */
export type NoteSeed = {
  /**
   * Says how a "yes" to the title counts: as a good deed for 'good_karma', as a bad one for
   * 'evil_karma'. The titles have to be worded to match, since changing this value alone would
   * turn the meaning of the answer around.
   */
  type: 'good_karma' | 'evil_karma';
  /**
   * Whether the deed was done by body, mind or speech. It says nothing about good or bad, so each
   * of the three values occurs under both types.
   */
  subType: 'karma_body' | 'karma_mind' | 'karma_speech';
  /**
   * A yes-or-no question about today, worded so that it can be asked again every day.
   */
  title: string;
  /**
   * Plain text without markup, giving examples or a short explanation that help the reader decide
   * whether the question applies.
   */
  content: string;
};

/**
 * Twenty rows, ten of each type, with the good ones first and each type running through body,
 * speech and mind in that order. The groups are not equal in size: good deeds have 3 for body, 3
 * for speech and 4 for mind, while bad deeds have 3, 4 and 3. Code that walks the groups should
 * therefore filter on both fields and not cut the list into equal slices.
 */
export const noteSeeds: NoteSeed[] = [
  { type: 'good_karma', subType: 'karma_body', title: 'Hôm nay, bạn có giúp đỡ ai bằng việc làm cụ thể không?', content: 'Một việc nhỏ như xách đồ giúp người già, nhường chỗ trên xe buýt hay dọn dẹp chỗ chung cũng là việc thiện của thân.' },
  { type: 'good_karma', subType: 'karma_body', title: 'Hôm nay, bạn có phóng sinh hay bảo vệ sự sống không?', content: 'Không làm hại côn trùng, chăm sóc cây cối, cho vật nuôi ăn đúng giờ đều là nuôi dưỡng lòng từ qua hành động.' },
  { type: 'good_karma', subType: 'karma_body', title: 'Hôm nay, bạn có bố thí tài vật không?', content: 'Chia sẻ tiền bạc, thức ăn, quần áo cho người cần với tâm không mong cầu đền đáp.' },
  { type: 'good_karma', subType: 'karma_speech', title: 'Hôm nay, bạn có nói lời khích lệ ai không?', content: 'Một lời động viên đúng lúc có thể giúp người khác vượt qua ngày khó khăn.' },
  { type: 'good_karma', subType: 'karma_speech', title: 'Hôm nay, bạn có nói lời thật dù khó nói không?', content: 'Nói thật với sự nhẹ nhàng và đúng lúc, không làm tổn thương người nghe.' },
  { type: 'good_karma', subType: 'karma_speech', title: 'Hôm nay, bạn có hòa giải hay nói lời đoàn kết không?', content: 'Lời nói giúp hai người đang giận nhau hiểu nhau hơn là lời nói đem lại hòa hợp.' },
  { type: 'good_karma', subType: 'karma_mind', title: 'Hôm nay, bạn có nghĩ những điều thiện lành không?', content: 'Mong cho người khác được vui, hoan hỷ khi thấy người khác thành công là những ý nghĩ thiện.' },
  { type: 'good_karma', subType: 'karma_mind', title: 'Hôm nay, bạn có buông bỏ được một cơn giận không?', content: 'Nhận ra cơn giận, thở với nó và để nó qua đi mà không nói hay làm điều gì gây tổn hại.' },
  { type: 'good_karma', subType: 'karma_mind', title: 'Hôm nay, bạn có dành thời gian ngồi thiền hay tụng kinh không?', content: 'Dù chỉ năm phút, việc lắng tâm mỗi ngày nuôi dưỡng chánh niệm và trí tuệ.' },
  { type: 'good_karma', subType: 'karma_mind', title: 'Hôm nay, bạn có khởi tâm biết ơn không?', content: 'Biết ơn cha mẹ, thầy cô, bạn bè và cả những người đã làm ra bữa ăn của bạn.' },
  { type: 'evil_karma', subType: 'karma_body', title: 'Hôm nay, bạn có làm hại sinh vật nào không?', content: 'Sát sinh, đánh đập hay làm đau người và vật, kể cả khi vô tình, đều đáng để ta nhìn lại.' },
  { type: 'evil_karma', subType: 'karma_body', title: 'Hôm nay, bạn có lấy vật gì không được cho không?', content: 'Lấy đồ của người khác, dùng của công cho việc riêng hay không trả lại đồ đã mượn.' },
  { type: 'evil_karma', subType: 'karma_body', title: 'Hôm nay, bạn có dùng chất gây say hay nghiện không?', content: 'Rượu bia, thuốc lá và các chất gây nghiện làm tâm mất sáng suốt và dễ dẫn đến việc xấu.' },
  { type: 'evil_karma', subType: 'karma_speech', title: 'Hôm nay, bạn có nói dối không?', content: 'Nói sai sự thật để có lợi cho mình hay để tránh phiền phức, dù là chuyện nhỏ.' },
  { type: 'evil_karma', subType: 'karma_speech', title: 'Hôm nay, bạn có nói lời thô ác không?', content: 'Chửi mắng, mỉa mai hay nói lời làm người khác đau lòng.' },
  { type: 'evil_karma', subType: 'karma_speech', title: 'Hôm nay, bạn có nói lời chia rẽ không?', content: 'Nói xấu sau lưng, đem chuyện người này kể với người kia làm họ xa nhau.' },
  { type: 'evil_karma', subType: 'karma_speech', title: 'Hôm nay, bạn có nói chuyện vô ích quá nhiều không?', content: 'Những câu chuyện phiếm kéo dài làm mất thời gian và dễ sinh thị phi.' },
  { type: 'evil_karma', subType: 'karma_mind', title: 'Hôm nay, bạn có khởi lòng tham muốn quá mức không?', content: 'Muốn có thêm những thứ không cần thiết, ganh tị với những gì người khác có.' },
  { type: 'evil_karma', subType: 'karma_mind', title: 'Hôm nay, bạn có nuôi giữ lòng sân hận không?', content: 'Nghĩ mãi về lỗi của người khác, mong người khác gặp điều không may.' },
  { type: 'evil_karma', subType: 'karma_mind', title: 'Hôm nay, bạn có để tâm mê mờ, cố chấp không?', content: 'Không chịu lắng nghe, cho rằng chỉ có ý mình là đúng, không tin vào nhân quả.' },
];
