import { WrapperWidget } from './wrapper_widget';

export interface PrivateWrapper2Props {
  /** The page selected at first; an entry address may ask for another than home. */
  initialPage?: number;
}

/** The signed-in shell: opened by the gate, and again on top of the screens by the home icons. */
export function PrivateWrapper2({ initialPage = 0 }: PrivateWrapper2Props) {
  return <WrapperWidget initialPage={initialPage} />;
}
