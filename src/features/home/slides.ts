import type { PlainRoute } from '../../navigation/routes';
import students from '../../../assets/page_images/students.png';
import payments from '../../../assets/page_images/payments.png';
import invoicing from '../../../assets/page_images/invoicing.png';
import staff from '../../../assets/page_images/staff.png';
import assets from '../../../assets/page_images/assets.png';
import cashflow from '../../../assets/page_images/cashflow.png';

export interface Slide {
  picture: string;
  title: string;
  description: string;
  /** The area's one word, on its button under the carousel. */
  area: string;
  /** The screen a tap opens; null while that area has no screen yet, and the tap then does nothing. */
  opens: PlainRoute | null;
}

export const SLIDES: readonly Slide[] = [
  {
    picture: students,
    title: 'Students \n & Payments',
    area: 'Students',
    description: 'Accurate Student Data Management \n With Easy Payment Processing And Recording',
    opens: 'studentHub',
  },
  {
    picture: payments,
    title: 'Expenses & \nExpenditures',
    area: 'Expenses',
    description: 'Easy Expenses Processing And Recording \n With Detailed Reporting',
    opens: 'expenseList',
  },
  {
    picture: invoicing,
    title: 'Invoices \n & Receipts',
    area: 'Invoices',
    description: 'Seamless Receipt Generation & Printing \n With Smooth Invoicing',
    opens: 'invoicingHub',
  },
  {
    picture: staff,
    title: 'Staff & \nSalaries',
    area: 'Staff',
    description: 'Effective Staff Records Management \n With Adequate Salaries Management',
    opens: 'staffHub',
  },
  {
    picture: assets,
    title: 'Assets & \nValuation',
    area: 'Assets',
    description: 'Comfortable School Assets Management \n With Concise Forecasting Data',
    opens: 'assetHub',
  },
  {
    picture: cashflow,
    title: 'Cashflow & \nReporting',
    area: 'Cashflow',
    description: 'Easy Income & Expenditure Reporting \n With Comprehensive Data Reporting',
    opens: 'cashflowHub',
  },
];

/** The areas the signed-in role may look into, in the carousel's order. */
export function slidesFor(mayOpen: (route: PlainRoute) => boolean): readonly Slide[] {
  return SLIDES.filter((s) => s.opens === null || mayOpen(s.opens));
}
