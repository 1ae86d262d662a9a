/** Notes what has the keyboard focus now; the returned function gives the focus back to it, if it is still there. */
export function rememberFocus(): () => void {
  const holder = document.activeElement;
  return () => {
    if (holder instanceof HTMLElement && holder.isConnected) holder.focus();
  };
}
