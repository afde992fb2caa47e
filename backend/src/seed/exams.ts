import type { Staff } from './accounts';
import type { SeedContext } from './context';

/** Proficiency exams: each answer is [text, correct]. */
export interface ExamSeed {
  id: number;
  lessonId: number;
  name: string;
  limitMinutes: number;
  questions: { text: string; answers: [string, boolean][] }[];
}

export const EXAMS: readonly ExamSeed[] = [
  {
    id: 1,
    lessonId: 101,
    name: 'Quy trình phát hàng',
    limitMinutes: 10,
    questions: [
      {
        text: 'Khi phát thành công, bưu tá cần làm gì trên ứng dụng?',
        answers: [
          ['Nhập tên người nhận và chụp hình báo phát', true],
          ['Chỉ cần gọi điện cho khách', false],
          ['Chuyển vận đơn cho bưu tá khác', false],
          ['Không cần làm gì', false],
        ],
      },
      {
        text: 'Người nhận đi vắng, bưu tá chọn lý do nào?',
        answers: [
          ['Người nhận đi vắng', true],
          ['Khách từ chối nhận', false],
          ['Sai địa chỉ nhận', false],
          ['Phát không kịp', false],
        ],
      },
      {
        text: 'Tiền COD là gì?',
        answers: [
          ['Tiền thu hộ người gửi khi giao hàng', true],
          ['Cước vận chuyển', false],
          ['Phí bảo hiểm', false],
          ['Phụ phí xăng dầu', false],
        ],
      },
      {
        text: 'Những trường hợp nào được chuyển vận đơn cho bưu tá khác?',
        answers: [
          ['Vận đơn nằm trong bảng kê phát của mình', true],
          ['Vận đơn đã phát thành công', false],
          ['Vận đơn thuộc bảng kê phát đang giao', true],
          ['Vận đơn chưa nhận đi phát', false],
        ],
      },
      {
        text: 'Số hình báo phát tối đa cho một vận đơn trên ứng dụng là bao nhiêu?',
        answers: [
          ['2', false],
          ['4', true],
          ['6', false],
          ['10', false],
        ],
      },
    ],
  },
  {
    id: 2,
    lessonId: 102,
    name: 'Nhận hàng và bàn giao bưu cục',
    limitMinutes: 8,
    questions: [
      {
        text: 'Sau khi lấy hàng thành công, bước tiếp theo là gì?',
        answers: [
          ['Bàn giao hàng cho bưu cục', true],
          ['Phát hàng ngay cho người nhận', false],
          ['Tạo bảng kê phát', false],
        ],
      },
      {
        text: 'Khi không thể đi lấy hàng, bưu tá cần?',
        answers: [
          ['Từ chối tin và ghi rõ lý do', true],
          ['Bỏ qua tin', false],
          ['Xoá tin khỏi hệ thống', false],
        ],
      },
      {
        text: 'Khối lượng quy đổi của 1 m³ hàng theo biểu cước là?',
        answers: [
          ['Khoảng 166,67 kg', true],
          ['1.000 kg', false],
          ['50 kg', false],
        ],
      },
      {
        text: 'Hàng hóa khai giá (HHKG) dùng để?',
        answers: [
          ['Bảo hiểm theo giá trị khai báo', true],
          ['Thu hộ tiền hàng', false],
          ['Giao hỏa tốc', false],
        ],
      },
    ],
  },
  {
    id: 3,
    lessonId: 103,
    name: 'An toàn lao động và giao tiếp khách hàng',
    limitMinutes: 5,
    questions: [
      {
        text: 'Khi gặp khách hàng, bưu tá cần?',
        answers: [
          ['Chào hỏi lịch sự và xưng danh', true],
          ['Đưa hàng rồi đi ngay', false],
          ['Yêu cầu khách ra tận xe', false],
        ],
      },
      {
        text: 'Khi điều khiển xe máy đi phát hàng, phải?',
        answers: [
          ['Đội mũ bảo hiểm đạt chuẩn', true],
          ['Vừa chạy vừa xem điện thoại', false],
          ['Chở hàng quá khổ', false],
        ],
      },
      {
        text: 'Hàng dễ vỡ cần được?',
        answers: [
          ['Đóng gói chèn xốp và dán nhãn dễ vỡ', true],
          ['Xếp dưới cùng', false],
          ['Không cần lưu ý', false],
        ],
      },
    ],
  },
];

/** The exams with their questions, and one result already on courier1's record. */
export function seedExams({ db, at }: SeedContext, staff: Staff) {
  const c1 = staff.officer('courier1');
  const insExam = db.prepare(
    'INSERT INTO exams (id, lesson_id, name, limit_minutes) VALUES (?, ?, ?, ?)',
  );
  const insQuestion = db.prepare(
    'INSERT INTO exam_questions (exam_id, position, description) VALUES (?, ?, ?)',
  );
  const insAnswer = db.prepare(
    'INSERT INTO exam_answers (question_id, position, content, correct) VALUES (?, ?, ?, ?)',
  );
  for (const e of EXAMS) {
    insExam.run(e.id, e.lessonId, e.name, e.limitMinutes);
    e.questions.forEach((q, qi) => {
      const qid = Number(insQuestion.run(e.id, qi + 1, q.text).lastInsertRowid);
      q.answers.forEach(([content, correct], ai) =>
        insAnswer.run(qid, ai + 1, content, correct ? 1 : 0),
      );
    });
  }
  const firstExam = EXAMS[0];
  db.prepare(
    'INSERT INTO exam_attempts (exam_id, officer_id, right_count, total, point, result, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    firstExam.id,
    c1,
    firstExam.questions.length - 1,
    firstExam.questions.length,
    8,
    'Đạt',
    at(10, 15),
  );
}
