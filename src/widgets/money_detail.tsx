import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CardTravelIcon from '@mui/icons-material/CardTravel';
import DateRangeIcon from '@mui/icons-material/DateRange';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PaymentIcon from '@mui/icons-material/Payment';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import RoomPreferencesIcon from '@mui/icons-material/RoomPreferences';
import { DetailScreen } from '../kit/screens/detail_screen';
import { LinesCard, type CardButton, type CardLine } from '../kit/ui/lines_card';
import type { MoneyRecord } from './money_list';
import type { LiveState } from '../kit/ui/use_live';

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
    { icon: <PaymentIcon />, title: `#${r.amount ?? ''}`, subtitle: 'Amount paid' },
    { icon: <CardTravelIcon />, title: r.purpose ?? '', subtitle: 'Purpose of payment' },
    { icon: <CardGiftcardIcon />, title: `#${r.balance ?? ''}`, subtitle: texts.balanceSubtitle },
    { icon: <ManageAccountsIcon />, title: r.method ?? '', subtitle: 'Method of payment' },
    { icon: <DateRangeIcon />, title: r.date ?? '', subtitle: 'Date of payment' },
    { icon: <PersonOutlineIcon />, title: name, subtitle: texts.nameSubtitle },
    { icon: <RoomPreferencesIcon />, title: r.id, subtitle: 'Transaction reference code' },
  ];
}

export interface MoneyDetailScreenProps<T extends MoneyRecord> extends MoneyCardTexts {
  title: string;
  /** The record, live; a deleted or damaged one arrives as an error. */
  live: LiveState<T>;
  errorText(error: Error): string;
  nameOf(record: T): string;
  /** The buttons under the card, acting on the record shown at the moment of the press. */
  buttons(record: T): readonly CardButton[];
  iconColor?: string;
}

/** One money record, live, as seven lines on a pale card with its buttons below. */
export function MoneyDetailScreen<T extends MoneyRecord>({ title, live, errorText, nameOf, buttons, iconColor, ...texts }: MoneyDetailScreenProps<T>) {
  return (
    <DetailScreen title={title} live={live} errorText={errorText}>
      {(record) => <LinesCard lines={moneyLines(record, nameOf(record), texts)} buttons={buttons(record)} iconColor={iconColor} />}
    </DetailScreen>
  );
}
