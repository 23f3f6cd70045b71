import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CardTravelIcon from '@mui/icons-material/CardTravel';
import DateRangeIcon from '@mui/icons-material/DateRange';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PaymentIcon from '@mui/icons-material/Payment';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import RoomPreferencesIcon from '@mui/icons-material/RoomPreferences';
import type { CardLine } from '../../kit/ui/lines_card';
import { shownAmount } from '../../kit/amounts/currency_setting';

/** What every record of money in or out shows on its row and card. */
export interface MoneyRecord {
  readonly id: string;
  readonly amount?: string;
  readonly purpose?: string;
  readonly date?: string;
  readonly method?: string;
  readonly balance?: string;
}

export const moneyRowTitle = (r: MoneyRecord) => `${shownAmount(r.amount)} | ${r.purpose ?? ''}`;


/** How one kind of money names what differs on its card. */
export interface MoneyCardTexts {
  /** The third line's subtitle. */
  balanceSubtitle: string;
  /** The sixth line's subtitle ("Payer's name"). */
  nameSubtitle: string;
}

/** The seven lines of a money record's card; the seventh is the record's number, its document id. */
export function moneyLines(r: MoneyRecord, name: string, texts: MoneyCardTexts): CardLine[] {
  return [
    { icon: <PaymentIcon />, title: shownAmount(r.amount), subtitle: 'Amount paid' },
    { icon: <CardTravelIcon />, title: r.purpose ?? '', subtitle: 'Purpose of payment' },
    { icon: <CardGiftcardIcon />, title: shownAmount(r.balance), subtitle: texts.balanceSubtitle },
    { icon: <ManageAccountsIcon />, title: r.method ?? '', subtitle: 'Method of payment' },
    { icon: <DateRangeIcon />, title: r.date ?? '', subtitle: 'Date of payment' },
    { icon: <PersonOutlineIcon />, title: name, subtitle: texts.nameSubtitle },
    { icon: <RoomPreferencesIcon />, title: r.id, subtitle: 'Transaction reference code' },
  ];
}
