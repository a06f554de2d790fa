// Articles, grouped by category key. Each line is [title, description, tags]. The bodies are put
// together in content.ts from the paragraphs below, so every article reads as a short text.
export type PostSeed = [title: string, description: string, tags: string[]];

/**
 * Property names are category keys, but `Record<string, …>` lets any string through, so a misspelt
 * key compiles and its articles belong to no category. 'kinh-dien' is absent because it holds
 * categories, not articles. The order inside a list matters: an article's paragraphs are chosen by
 * its position, so inserting one at the top shifts the bodies of those below it. Tags are free
 * text repeated by hand and tie articles across categories: 'vu lan' appears under 'hieu-hanh',
 * 'le-hoi' and 'kinh-dai-thua', so a different spelling would make a separate tag.
 */
export const postSeeds: Record<string, PostSeed[]> = {
  'giao-ly': [
    ['Tứ Diệu Đế: bốn sự thật cao quý', 'Khổ, nguyên nhân của khổ, sự chấm dứt khổ và con đường đưa đến chấm dứt khổ.', ['tứ diệu đế', 'giáo lý']],
    ['Con đường Bát Chánh Đạo', 'Tám yếu tố của con đường trung đạo, từ chánh kiến đến chánh định.', ['bát chánh đạo', 'giáo lý']],
    ['Ba ngôi báu: Phật, Pháp, Tăng', 'Vì sao người con Phật quy y Tam Bảo và nương tựa vào đâu.', ['tam bảo', 'quy y']],
    ['Năm giới cho người tại gia', 'Năm điều giữ gìn giúp đời sống an ổn và gia đình hòa thuận.', ['ngũ giới', 'giới luật']],
    ['Vô thường trong từng khoảnh khắc', 'Nhìn thấy sự thay đổi để bớt bám víu và sống trọn vẹn hơn.', ['vô thường', 'giáo lý']],
    ['Duyên khởi: mọi thứ nương nhau mà có', 'Không có gì tự mình tồn tại; cái này có thì cái kia có.', ['duyên khởi', 'giáo lý']],
    ['Trung đạo: không quá căng, không quá chùng', 'Bài học về dây đàn và sự quân bình trong tu tập.', ['trung đạo', 'bát chánh đạo']],
  ],
  'thien-dinh': [
    ['Bắt đầu ngồi thiền mười phút mỗi ngày', 'Chọn chỗ ngồi, tư thế và cách đếm hơi thở cho người mới.', ['thiền', 'người mới']],
    ['Theo dõi hơi thở vào ra', 'Trở về với hơi thở là cách đơn giản nhất để an trú trong hiện tại.', ['thiền', 'hơi thở']],
    ['Thiền đi: mỗi bước chân là một sự có mặt', 'Đi chậm, cảm nhận bàn chân chạm đất và thả lỏng đôi vai.', ['thiền đi', 'chánh niệm']],
    ['Khi tâm tán loạn trong lúc ngồi', 'Nhận biết vọng tưởng mà không trách mình, rồi nhẹ nhàng quay về.', ['thiền', 'vọng tưởng']],
    ['Thiền từ bi: gửi lời chúc lành', 'Bắt đầu từ chính mình, rồi đến người thân, người lạ và cả người khó thương.', ['từ bi', 'thiền']],
    ['Quét thân thể để thư giãn', 'Đưa sự chú ý đi qua từng phần của thân để buông bỏ căng thẳng.', ['thư giãn', 'chánh niệm']],
    ['Chánh niệm khi ăn cơm', 'Ăn chậm, nhai kỹ và biết ơn những người đã làm ra bữa ăn.', ['chánh niệm', 'đời sống']],
    ['Tư thế ngồi vững chãi', 'Lưng thẳng mà không cứng, hai vai buông, đôi mắt khép hờ.', ['thiền', 'người mới']],
    ['Năm triền cái che lấp tâm', 'Tham dục, sân hận, hôn trầm, trạo cử và hoài nghi: nhận diện và vượt qua.', ['triền cái', 'thiền']],
    ['Lắng nghe âm thanh như một đề mục', 'Để tiếng chuông, tiếng chim và cả tiếng xe cộ đưa ta về hiện tại.', ['chánh niệm', 'thiền']],
    ['Thiền trong giờ làm việc', 'Ba hơi thở trước cuộc họp và một phút dừng lại giữa giờ.', ['chánh niệm', 'công việc']],
    ['Giữ thói quen ngồi thiền lâu dài', 'Đều đặn quan trọng hơn thời gian dài; hãy bắt đầu nhỏ.', ['thiền', 'thói quen']],
  ],
  'nhan-qua': [
    ['Cách tính nghiệp thiện và nghiệp bất thiện', 'Hướng dẫn ghi nhật ký tu tập: đếm việc lành, việc chưa lành của thân, khẩu, ý.', ['nghiệp', 'nhật ký tu tập']],
    ['Gieo nhân nào gặt quả nấy', 'Hạt giống ta gieo hôm nay là mùa màng của ngày mai.', ['nhân quả', 'nghiệp']],
    ['Nghiệp từ lời nói', 'Lời nói thật, lời hòa hợp, lời dịu dàng và lời có ích.', ['khẩu nghiệp', 'nghiệp']],
    ['Ý nghiệp: nơi mọi hành động bắt đầu', 'Tâm dẫn đầu các pháp; chăm sóc ý nghĩ là chăm sóc tương lai.', ['ý nghiệp', 'nghiệp']],
    ['Sám hối để làm mới chính mình', 'Nhận lỗi, sửa lỗi và hứa không tái phạm giúp tâm nhẹ nhàng.', ['sám hối', 'nhân quả']],
    ['Chuyển hóa nghiệp bằng việc thiện', 'Một nắm muối trong ly nước và trong dòng sông: bài học về phước lành.', ['nhân quả', 'phước']],
    ['Thân nghiệp và những việc làm hằng ngày', 'Không sát sinh, không lấy của không cho, sống chung thủy.', ['thân nghiệp', 'nghiệp']],
  ],
  'doi-song': [
    ['Tu tập giữa phố thị ồn ào', 'Không cần lên núi mới tu được; an trú ngay nơi mình đang sống.', ['đời sống', 'chánh niệm']],
    ['Buổi sáng bắt đầu bằng lòng biết ơn', 'Ba điều biết ơn trước khi mở điện thoại.', ['biết ơn', 'thói quen']],
    ['Giận thì nói gì?', 'Dừng lại, thở và chờ cơn giận qua đi trước khi mở lời.', ['sân hận', 'gia đình']],
    ['Sống đơn giản, muốn ít biết đủ', 'Bớt mua sắm, bớt so sánh để có thêm thời gian cho điều quan trọng.', ['thiểu dục', 'đời sống']],
    ['Làm việc với tâm phụng sự', 'Công việc là nơi thực tập nhẫn nại, chính xác và tử tế.', ['công việc', 'đời sống']],
    ['Lắng nghe sâu người thân', 'Nghe để hiểu chứ không phải để trả lời.', ['gia đình', 'ái ngữ']],
    ['Bố thí không chỉ là tiền bạc', 'Một nụ cười, một lời khích lệ, một giờ giúp đỡ cũng là bố thí.', ['bố thí', 'phước']],
  ],
  'hieu-hanh': [
    ['Ngài Mục Kiền Liên cứu mẹ', 'Câu chuyện khởi nguồn của mùa Vu Lan báo hiếu.', ['vu lan', 'hiếu hạnh']],
    ['Chăm sóc cha mẹ lúc tuổi già', 'Hiếu thảo là có mặt, kiên nhẫn và lắng nghe.', ['hiếu hạnh', 'gia đình']],
    ['Bông hồng cài áo', 'Ý nghĩa của đóa hồng đỏ và hồng trắng trong ngày lễ báo hiếu.', ['vu lan', 'hiếu hạnh']],
    ['Biết ơn thầy cô và người đi trước', 'Lòng biết ơn mở rộng từ gia đình đến cộng đồng.', ['biết ơn', 'hiếu hạnh']],
    ['Hiếu hạnh của người con xa quê', 'Ở xa vẫn có thể báo hiếu bằng cách sống tốt và gọi về thường xuyên.', ['hiếu hạnh', 'đời sống']],
  ],
  'tam-an': [
    ['Ăn chay và sức khỏe', 'Vài gợi ý để bữa chay đủ chất và ngon miệng.', ['ăn chay', 'sức khỏe']],
    ['Ngủ ngon nhờ thư giãn trước giờ ngủ', 'Tắt màn hình sớm, thở chậm và buông bỏ những việc ngày mai.', ['thư giãn', 'sức khỏe']],
    ['Đi bộ trong thiên nhiên', 'Mười lăm phút giữa cây xanh giúp tâm dịu lại.', ['thiền đi', 'sức khỏe']],
    ['Khi lo âu kéo đến', 'Gọi tên cảm xúc, ôm ấp nó bằng hơi thở và không để nó dẫn đường.', ['lo âu', 'chánh niệm']],
    ['Uống trà trong chánh niệm', 'Một tách trà là một khoảnh khắc trọn vẹn với chính mình.', ['chánh niệm', 'trà']],
    ['Chăm sóc thân như chăm sóc ngôi nhà', 'Thân khỏe giúp việc tu tập bền lâu.', ['sức khỏe', 'đời sống']],
  ],
  'le-hoi': [
    ['Ý nghĩa ngày lễ Phật Đản', 'Kỷ niệm ngày Đức Phật đản sinh và bài học về lòng từ.', ['phật đản', 'lễ hội']],
    ['Mùa Vu Lan báo hiếu', 'Tháng bảy âm lịch, mùa của lòng biết ơn cha mẹ.', ['vu lan', 'lễ hội']],
    ['Ngày rằm và mùng một', 'Vì sao nhiều người ăn chay, đi chùa vào hai ngày này.', ['lễ hội', 'ăn chay']],
    ['Lễ Thành Đạo', 'Ngày Đức Phật giác ngộ dưới cội Bồ Đề.', ['lễ hội', 'giác ngộ']],
    ['Đi chùa đầu năm cho đúng', 'Trang phục, lời nói và tâm thế khi đến nơi tôn nghiêm.', ['lễ hội', 'đời sống']],
    ['Mùa an cư kiết hạ', 'Ba tháng chư Tăng ở yên một chỗ để tu học.', ['an cư', 'lễ hội']],
  ],
  'kinh-nguyen-thuy': [
    ['Kinh Pháp Cú: những câu kệ sống mãi', 'Những lời dạy ngắn gọn mà sâu sắc cho mọi lứa tuổi.', ['pháp cú', 'kinh điển']],
    ['Kinh Từ Bi', 'Lời dạy về tình thương không biên giới như mẹ thương con một.', ['từ bi', 'kinh điển']],
    ['Kinh Điều Phục Sân Hận', 'Năm cách làm nguội cơn giận khi gặp người khó chịu.', ['sân hận', 'kinh điển']],
    ['Kinh Kalama: đừng vội tin', 'Tự mình quán xét, thấy điều lành thì làm, điều dữ thì tránh.', ['kinh điển', 'trí tuệ']],
    ['Kinh Người Biết Sống Một Mình', 'Không tìm về quá khứ, không lo lắng tương lai.', ['chánh niệm', 'kinh điển']],
  ],
  'kinh-dai-thua': [
    ['Tâm Kinh Bát Nhã', 'Bài kinh ngắn nói về tánh Không và trí tuệ vượt bờ.', ['bát nhã', 'kinh điển']],
    ['Kinh Kim Cang và tâm không trụ', 'Ưng vô sở trụ nhi sinh kỳ tâm: sống mà không bám víu.', ['kim cang', 'kinh điển']],
    ['Phẩm Phổ Môn', 'Hạnh lắng nghe và cứu khổ của Bồ Tát Quán Thế Âm.', ['quán thế âm', 'kinh điển']],
    ['Kinh Dược Sư', 'Mười hai lời nguyện và ước mong thân tâm an lành.', ['dược sư', 'kinh điển']],
    ['Kinh Vu Lan', 'Bài kinh về lòng hiếu thảo và sức mạnh của cộng đồng tu học.', ['vu lan', 'kinh điển']],
  ],
  'luan-giai': [
    ['Đọc kinh thế nào cho hiểu', 'Đọc chậm, đọc lại và đem lời kinh vào đời sống.', ['kinh điển', 'học pháp']],
    ['Thập thiện nghiệp giải thích', 'Mười điều lành của thân, khẩu, ý và cách thực hành.', ['thập thiện', 'nghiệp']],
    ['Bốn tâm vô lượng', 'Từ, bi, hỷ, xả: bốn phẩm chất của tình thương đích thực.', ['từ bi', 'học pháp']],
    ['Ba môn học: giới, định, tuệ', 'Ba chân kiềng nâng đỡ nhau trên con đường tu tập.', ['giới luật', 'học pháp']],
  ],
};

// Paragraph pools per category; each article takes two of them, chosen by its position.
export const paragraphPools: Record<string, string[]> = {
  'giao-ly': [
    'Lời Phật dạy không phải là điều để tin suông mà là điều để thực hành và tự mình kiểm chứng. Mỗi giáo lý như một tấm bản đồ: chỉ khi bước đi trên con đường ấy ta mới thật sự hiểu.',
    'Khi học giáo lý, hãy hỏi: điều này giúp tôi bớt khổ như thế nào, giúp người bên cạnh tôi an vui ra sao? Học mà không hành thì như người đếm bò cho nhà khác.',
    'Người xưa ví giáo pháp như chiếc bè qua sông. Bè rất quý khi ta đang ở giữa dòng, nhưng khi đã sang bờ thì không cần vác bè lên vai mà đi.',
  ],
  'thien-dinh': [
    'Hãy ngồi ở nơi yên tĩnh, lưng thẳng, hai tay đặt nhẹ trên đùi. Thở vào, biết mình đang thở vào; thở ra, biết mình đang thở ra. Chỉ cần như vậy là đủ cho buổi đầu.',
    'Vọng tưởng sẽ đến, đó là điều tự nhiên. Mỗi lần nhận ra tâm đã chạy đi, ta mỉm cười và đưa nó trở về với hơi thở. Chính những lần quay về ấy là sự thực tập.',
    'Thiền không phải là cố gắng làm cho tâm trống rỗng. Thiền là có mặt trọn vẹn với những gì đang xảy ra, trong thân, trong cảm thọ và trong ý nghĩ.',
  ],
  'nhan-qua': [
    'Mỗi hành động của thân, mỗi lời nói và mỗi ý nghĩ đều để lại dấu vết trong tâm. Những dấu vết ấy lớn dần thành thói quen, và thói quen làm nên con người ta.',
    'Ghi lại mỗi ngày những việc lành và những việc chưa lành giúp ta thấy rõ mình hơn. Không phải để tự trách, mà để biết cần chăm sóc điều gì vào ngày mai.',
    'Nhân quả không phải là sự trừng phạt. Nó giống như quy luật của đất và hạt giống: gieo hạt cam thì được cây cam, gieo hạt chanh thì được cây chanh.',
  ],
  'doi-song': [
    'Tu tập không tách rời cuộc sống. Rửa bát, lái xe, trả lời tin nhắn đều có thể trở thành những giây phút chánh niệm nếu ta thật sự có mặt.',
    'Khi gặp chuyện không vừa ý, hãy dừng lại ba hơi thở trước khi phản ứng. Ba hơi thở ấy thường đủ để ta chọn một lời nói dịu dàng hơn.',
    'Gia đình là đạo tràng đầu tiên. Sự kiên nhẫn với người thân là bài học khó nhất và cũng quý giá nhất.',
  ],
  'hieu-hanh': [
    'Cha mẹ là hai vị Phật trong nhà. Báo hiếu không chỉ là lo cơm áo mà còn là làm cho cha mẹ an lòng, vui vẻ và có niềm tin vào điều lành.',
    'Có những người con ở xa quê. Một cuộc gọi đều đặn, một lời hỏi han chân thành cũng là món quà lớn với cha mẹ già.',
    'Lòng biết ơn là gốc rễ của mọi đức hạnh. Người biết ơn cha mẹ sẽ biết ơn thầy cô, bạn bè và cả những người không quen biết.',
  ],
  'tam-an': [
    'Thân và tâm nương vào nhau. Khi thân mệt mỏi, tâm dễ bực bội; khi tâm lo âu, thân dễ căng cứng. Chăm sóc một bên là giúp cả hai.',
    'Một bữa ăn đơn giản, một giấc ngủ đủ và vài phút đi bộ mỗi ngày là nền móng vững chắc cho việc tu học lâu dài.',
    'Khi cảm xúc mạnh kéo đến, hãy đặt tay lên bụng và theo dõi hơi thở. Cảm xúc như cơn bão, đến rồi sẽ đi.',
  ],
  'le-hoi': [
    'Ngày lễ là dịp để cả gia đình cùng nhau hướng về điều lành. Đến chùa với tâm thành kính, ăn mặc giản dị và giữ gìn sự trang nghiêm.',
    'Ý nghĩa của ngày lễ nằm ở sự thực hành chứ không ở mâm lễ lớn hay nhỏ. Một việc thiện nhỏ làm với tâm chân thành quý hơn nhiều lễ vật.',
    'Nhiều nơi tổ chức thả đèn, tụng kinh và phóng sinh trong ngày lễ. Hãy tham gia với sự hiểu biết để việc làm thật sự đem lại lợi ích.',
  ],
  'kinh-nguyen-thuy': [
    'Các bài kinh Nguyên Thủy thường ngắn gọn, gần gũi, ghi lại những lần Đức Phật trò chuyện với người dân bình thường về những nỗi khổ rất đời.',
    'Khi đọc kinh, hãy hình dung mình đang ngồi giữa đại chúng, lắng nghe lời dạy lần đầu tiên. Lời kinh sẽ trở nên sống động và gần gũi hơn.',
  ],
  'kinh-dai-thua': [
    'Kinh Đại Thừa nhấn mạnh hạnh nguyện Bồ Tát: tu tập không chỉ cho riêng mình mà vì lợi ích của tất cả chúng sinh.',
    'Nhiều bài kinh dùng hình ảnh và ẩn dụ. Đừng vội hiểu theo nghĩa đen; hãy để ý nghĩa thấm dần qua nhiều lần đọc tụng.',
  ],
  'luan-giai': [
    'Các bậc thầy xưa viết luận để giúp người sau đọc kinh không lạc hướng. Đọc luận là ngồi học cùng những người đã đi trước trên con đường.',
    'Một phương pháp hay là đọc một đoạn kinh, rồi đọc lời giải, rồi tự viết lại bằng lời của mình. Cách này giúp ta nhớ lâu và hiểu sâu.',
  ],
};

/**
 * Unlike the pools above, these are not grouped by category, so each sentence has to suit an
 * article on any subject. They are plain text without tags, as the pool paragraphs are, whereas
 * the bodies in reading.ts are already HTML. The second and third mention the practice diary and
 * saving articles for offline reading, both of which `faqSeeds` also describes, so a change to
 * either feature means updating the wording in both places.
 */
export const closingParagraphs = [
  'Mong rằng những dòng chia sẻ này giúp bạn có thêm một chút bình an trong ngày hôm nay.',
  'Hãy thử thực hành trong một tuần và ghi lại những thay đổi nhỏ trong nhật ký tu tập của bạn.',
  'Nếu thấy bài viết có ích, bạn có thể lưu lại để đọc khi không có mạng.',
];
