import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import { useState, useSyncExternalStore } from 'react';
import { languageTagOf } from '../../intl/locale';
import { languages } from './languages';
import { LanguageWidgetState } from './languageWidgetState';

interface Props {
  /** The code shown as selected when the widget is first shown; none, or one outside the table, shows blank. */
  currentCode: string | undefined;
  /** Told of every pick, also of the entry already selected. */
  onChanged: (code: string) => unknown;
  /** The drop-down's accessible name. */
  label: string;
}

/** A drop-down of every interface language, each under its own name, in an outlined frame. */
export function LanguageWidget({ currentCode, onChanged, label }: Props) {
  const [state] = useState(() => new LanguageWidgetState(languages, currentCode, onChanged));
  useSyncExternalStore(
    (listener) => state.addListener(listener),
    () => state.version,
  );
  const theme = useTheme();
  const selected = state.selectedItem;
  return (
    <Box
      sx={{
        border: `1px solid ${theme.palette.primary.light}`,
        borderRadius: '30px',
        m: '8px',
        p: '8px',
      }}
    >
      <Select
        // The chooser opens with the drop-down focused, so Enter and the arrow keys work at once.
        autoFocus
        variant="standard"
        disableUnderline
        fullWidth
        sx={{
          '&& .MuiSelect-select': {
            minHeight: '48px',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
          },
        }}
        value={selected?.value ?? ''}
        renderValue={() =>
          selected ? <span lang={languageTagOf(selected.value)}>{selected.label}</span> : null
        }
        inputProps={{ 'aria-label': label }}
        MenuProps={{
          // Kept inside the dialog, so the open list is not content outside every landmark.
          disablePortal: true,
          slotProps: { paper: { sx: { maxHeight: 'min(60dvh, 480px)' } } },
        }}
      >
        {state.items.map((item) => (
          <MenuItem
            key={item.value}
            value={item.value}
            lang={languageTagOf(item.value)}
            // Menus shrink their entries on wider screens; these are tapped, so they stay tall.
            sx={(theme) => ({ minHeight: 48, [theme.breakpoints.up('sm')]: { minHeight: 48 } })}
            // A tap on the selected entry counts as a pick too, which the select's change event skips.
            onClick={() => state.pick(item.value)}
          >
            {item.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
