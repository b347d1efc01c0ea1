import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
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
            <Divider sx={{ my: 1 }} />
          </Fragment>
        ))}
        <Button
          variant="contained"
          aria-label="Clear"
          // No catalogue text names it, so its name is English whatever the page's language.
          lang="en"
          onClick={clearAll}
          sx={{
            bgcolor: '#F44336',
            color: '#FFFFFF',
            borderRadius: '40px',
            minHeight: 48,
            '&:hover': { bgcolor: '#D32F2F' },
          }}
        >
          <DeleteIcon sx={{ color: '#FFFFFF' }} />
        </Button>
      </Box>
    </Box>
  );
}
