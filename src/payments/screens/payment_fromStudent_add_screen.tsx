import { PaymentAddFormFromStudent, type PaymentAddFormFromStudentProps } from './payment_fromStudent_add_form';

/** "Add Payment" for one student, opened from the student's row and from the student's payments. */
export function PaymentAddScreenFromStudent(props: PaymentAddFormFromStudentProps) {
  return <PaymentAddFormFromStudent {...props} />;
}
