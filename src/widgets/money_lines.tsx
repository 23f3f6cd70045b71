import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CardTravelIcon from '@mui/icons-material/CardTravel';
import DateRangeIcon from '@mui/icons-material/DateRange';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PaymentIcon from '@mui/icons-material/Payment';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import RoomPreferencesIcon from '@mui/icons-material/RoomPreferences';
import { textOf } from '../services/texts';
import type { CardLine } from './lines_card';

/** What the detail card of a money record shows; a value the record lacks shows as empty text. */
export interface MoneyLineValues {
  amount?: string;
  purpose?: string;
  balance?: string;
  method?: string;
  date?: string;
  firstName?: string;
  lastName?: string;
  /** The document id. */
  reference: string;
}

/** How a kind names its lines where the kinds differ. */
export interface MoneyLineNames {
  /** "Balance/outstanding bill)" */
  balance: string;
  /** "Payee's name" */
  person: string;
}

/** The seven lines of a money record's card, for `LinesCard`: amount, purpose, balance, method, date, person, reference. */
export function moneyLines(v: MoneyLineValues, names: MoneyLineNames): CardLine[] {
  return [
    { icon: <PaymentIcon />, title: `#${textOf(v.amount)}`, subtitle: 'Amount paid' },
    { icon: <CardTravelIcon />, title: textOf(v.purpose), subtitle: 'Purpose of payment' },
    { icon: <CardGiftcardIcon />, title: `#${textOf(v.balance)}`, subtitle: names.balance },
    { icon: <ManageAccountsIcon />, title: textOf(v.method), subtitle: 'Method of payment' },
    { icon: <DateRangeIcon />, title: textOf(v.date), subtitle: 'Date of payment' },
    { icon: <PersonOutlineIcon />, title: `${textOf(v.firstName)} ${textOf(v.lastName)}`, subtitle: names.person },
    { icon: <RoomPreferencesIcon />, title: v.reference, subtitle: 'Transaction reference code' },
  ];
}
