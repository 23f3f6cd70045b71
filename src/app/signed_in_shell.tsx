import { WrapperWidget } from './shell_view';
// The screens a reload can come back to are known once the shell's code is in.
import '../wrapper/routes';

export interface PrivateWrapper2Props {
  /** The page selected at first; an entry address may ask for another than home. */
  initialPage?: number;
}

/** The signed-in shell: opened by the gate, and again on top of the screens by the home icons. */
export function PrivateWrapper2({ initialPage = 0 }: PrivateWrapper2Props) {
  return <WrapperWidget initialPage={initialPage} />;
}
