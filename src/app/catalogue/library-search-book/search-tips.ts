/** The catalogue engine's fixed tips (not dictionary texts). */
const TIPS_EN = [
  'ZOR Print Collection is for searching the in-print books.',
  'Keywords that you put into the search box will appear in the Title, Author, Subject, Publisher, and Note fields.',
  'To identify the keywords, you should divide your topic into concepts/segments/pieces, then brainstorm for synonyms and related terms.',
  'Use an asterisk (*) to truncate the words beginning with a common word root, for example: -> economi* will search for both economic and economics',
];

/**
 * The same four tips in the same order as the English list, so a tip keeps its position when the
 * language changes.
 */
const TIPS_VI = [
  'Danh mục thư viện dành cho tìm kiếm sách in.',
  'Từ khóa bạn đặt trong hộp tìm kiếm sẽ xuất hiện trong các trường Tiêu đề, Tác giả, Chủ đề, Nhà xuất bản và Ghi chú.',
  'Để xác định từ khóa, bạn nên chia chủ đề của mình thành các khái niệm / phân đoạn / mẩu, sau đó động não cho các từ đồng nghĩa và các thuật ngữ liên quan.',
  'Sử dụng dấu hoa thị (*) để cắt bớt các từ bắt đầu bằng một từ gốc phổ biến, ví dụ: - & gt; economi * sẽ tìm kiếm cả kinh tế và kinh tế',
];

/** Vietnamese for "vi", English for every other language. */
export function searchTips(lang: string | null | undefined): readonly string[] {
  // Only the exact string "vi" selects Vietnamese: "vi-VN", "VI", null and undefined all give the
  // English tips. The returned array is the shared constant itself, and the readonly type keeps
  // callers from changing it for later calls.
  return lang === 'vi' ? TIPS_VI : TIPS_EN;
}
