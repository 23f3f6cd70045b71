import { WrapperWidget } from './shell_view';

export interface PrivateWrapper2Props {
  /** The page selected at first; an entry address may ask for another than home. */
  initialPage?: number;
}

/** The signed-in shell, opened by the gate for a signed-in account; the home icons come back to it. */
export function PrivateWrapper2({ initialPage = 0 }: PrivateWrapper2Props) {
  return <WrapperWidget initialPage={initialPage} />;
}
