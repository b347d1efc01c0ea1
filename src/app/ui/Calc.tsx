import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { CalcState, type Field, fieldSpecs } from '../calcState';
import { useTextLang, useTexts } from './LocalizationScope';
import { NumberField } from './NumberField';

/** The converter: four fields, one under the other, and the clear button. */
export function Calc() {
  const [calc] = useState(() => new CalcState());
  const invalidField = useSyncExternalStore(
    (onChange) => calc.addListener(onChange),
    () => calc.invalidField,
  );
  const onActivate = useCallback((field: Field) => calc.setActiveField(field), [calc]);
  // A user-timing mark for the first time the fields can take input (read by the benchmark).
  useEffect(() => {
    performance.mark('radx:converter-ready');
  }, []);
  const s = useTexts();
  const lang = useTextLang();
  const titles: Record<Field, string> = { bin: s.bin, oct: s.oct, dec: s.dec, hex: s.hex };

  const clearAll = () => {
    // Blurring hides the on-screen keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    calc.clearAll();
  };

  return (
    <Box sx={{ overflowY: 'auto', flex: 1 }}>
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {fieldSpecs.map((spec) => (
          <Fragment key={spec.field}>
            <NumberField
              spec={spec}
              controller={calc.controllers[spec.field]}
              title={titles[spec.field]}
              lang={lang}
              invalid={invalidField === spec.field}
              onActivate={onActivate}
            />
            {/* The toolkit's horizontal divider, drawn directly. */}
            <Box
              component="hr"
              sx={{
                m: 0,
                my: 1,
                flexShrink: 0,
                borderWidth: 0,
                borderStyle: 'solid',
                borderColor: 'divider',
                borderBottomWidth: 'thin',
              }}
            />
          </Fragment>
        ))}
        {/* A contained button drawn on ButtonBase: Button itself brings its loading spinner into the first load. */}
        <ButtonBase
          focusRipple
          aria-label="Clear"
          // No catalogue text names it, so its name is English whatever the page's language.
          lang="en"
          onClick={clearAll}
          sx={(theme) => ({
            ...theme.typography.button,
            minWidth: 64,
            padding: '6px 16px',
            border: 0,
            transition: theme.transitions.create(
              ['background-color', 'box-shadow', 'border-color', 'color'],
              {
                duration: theme.transitions.duration.short,
              },
            ),
            bgcolor: '#F44336',
            color: '#FFFFFF',
            borderRadius: '40px',
            minHeight: 48,
            boxShadow: theme.shadows[2],
            '&:hover': {
              textDecoration: 'none',
              bgcolor: '#D32F2F',
              boxShadow: theme.shadows[4],
              '@media (hover: none)': { boxShadow: theme.shadows[2] },
            },
            '&:active': { boxShadow: theme.shadows[8] },
            '&.Mui-focusVisible': { boxShadow: theme.shadows[6] },
          })}
        >
          <DeleteIcon sx={{ color: '#FFFFFF' }} />
        </ButtonBase>
      </Box>
    </Box>
  );
}
