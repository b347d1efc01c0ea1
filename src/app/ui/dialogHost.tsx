import { Fragment, type ReactNode, useMemo, useState } from 'react';

/** Where a dialog is shown: over the screen that owns the host, inside its theme. */
export interface DialogContext {
  /** Shows the dialog that `build` makes; it calls `remove` once it has closed. */
  showDialog(build: (remove: () => void) => ReactNode): void;
}

interface Shown {
  readonly id: number;
  readonly build: (remove: () => void) => ReactNode;
}

/**
 * A place for dialogs in a screen: returns the context to show them through and the element
 * to render them at. Shown dialogs are built again at every render of the screen, so they
 * read the screen's current texts.
 */
export function useDialogHost(): [DialogContext, ReactNode] {
  const [shown, setShown] = useState<readonly Shown[]>([]);
  const context = useMemo<DialogContext>(() => {
    let next = 0;
    return {
      showDialog(build) {
        const id = ++next;
        setShown((dialogs) => [...dialogs, { id, build }]);
      },
    };
  }, []);
  const remove = (id: number) => setShown((dialogs) => dialogs.filter((dialog) => dialog.id !== id));
  const host = shown.map(({ id, build }) => <Fragment key={id}>{build(() => remove(id))}</Fragment>);
  return [context, host];
}
