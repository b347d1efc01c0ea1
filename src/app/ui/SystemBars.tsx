import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { systemBarLook } from '../../platform/systemBarLook';
import { applySystemBars } from '../../platform/systemBars';
import { titleBarColor } from '../theme/appTheme';

/** Keeps the status bar (or the browser's theme colour) the colour of the title bar in force. */
export function SystemBars() {
  const color = titleBarColor(useTheme());
  useEffect(() => applySystemBars(systemBarLook(color)), [color]);
  return null;
}
