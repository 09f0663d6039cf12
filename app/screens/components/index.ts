export { Button, TextButton } from './Button';
export { Card, Divider } from './Card';
export { confirm } from './confirm';
export { DismissKeyboardView, KeyboardAwareScroll } from './KeyboardAware';
export { useHeaderLook } from './headerLook';
