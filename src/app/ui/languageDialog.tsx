import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { useEffect, useId, useRef, useState } from 'react';
import type { AppNavigator } from '../../platform/navigator';
import { LanguageWidget } from '../../shared/language/LanguageWidget';
import { texts } from '../generated/l10n';
import { fixedTokens } from '../theme/tokens';

interface Props {
  navigator: AppNavigator;
  currentCode: string | undefined;
  onChanged: (code: string) => unknown;
  onRemoved: () => void;
}

/**
 * The chooser's dialog: the drop-down of every language, starting at `currentCode`, and a
 * confirm button. Every pick goes to `onChanged` at once and the dialog stays open; the confirm
 * button, a tap outside and the back action close it; `onRemoved` runs once it has closed.
 */
export function LanguageChooser({ navigator, currentCode, onChanged, onRemoved }: Props) {
  const s = texts();
  const [open, setOpen] = useState(true);
  const nameId = useId();
  // While open, the dialog owns one history entry, so the browser's (and Android's) back closes it.
  const ownsHistoryEntry = useRef(false);

  // The chooser is a route of its own while shown, but not a page: no screen view is reported.
  useEffect(() => navigator.pushDialog('languageDialog'), [navigator]);

  useEffect(() => {
    if (!ownsHistoryEntry.current) {
      history.pushState({ languageDialog: true }, '');
      ownsHistoryEntry.current = true;
    }
    const onPopState = () => {
      ownsHistoryEntry.current = false;
      setOpen(false);
    };
    addEventListener('popstate', onPopState);
    return () => removeEventListener('popstate', onPopState);
  }, []);

  const close = () => {
    setOpen(false);
    if (ownsHistoryEntry.current) {
      ownsHistoryEntry.current = false;
      history.back();
    }
  };

  return (
    <Dialog
      open={open}
      onClose={close}
      aria-labelledby={nameId}
      slotProps={{
        paper: { elevation: 0, sx: { borderRadius: '16px', bgcolor: 'background.default', m: '16px' } },
        transition: { onExited: onRemoved },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          borderRadius: '16px',
          p: '16px',
          minWidth: 'min(280px, calc(100vw - 64px))',
        }}
      >
        {/* The dialog shows no title; screen readers still announce what it is for. */}
        <span id={nameId} hidden>
          {s.language}
        </span>
        <LanguageWidget currentCode={currentCode} onChanged={onChanged} label={s.language} />
        <Button
          variant="contained"
          onClick={close}
          aria-label={s.confirm}
          sx={{
            bgcolor: fixedTokens.confirm,
            borderRadius: '20px',
            color: fixedTokens.onConfirm,
            minHeight: '48px',
            '&:hover': { bgcolor: fixedTokens.confirmHover },
          }}
        >
          <CheckIcon sx={{ color: fixedTokens.onConfirm }} />
        </Button>
      </Box>
    </Dialog>
  );
}
