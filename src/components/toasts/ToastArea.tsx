import { Toaster } from 'sonner';

const EDGE = 16;

/** The one toast presenter: bottom right, 16 px from both edges; cards may ask for another corner. */
export function ToastArea() {
  return <Toaster position="bottom-right" theme="dark" offset={EDGE} mobileOffset={EDGE} gap={8} />;
}
