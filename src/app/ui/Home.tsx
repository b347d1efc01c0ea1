import Brightness3Icon from '@mui/icons-material/Brightness3';
import LanguageIcon from '@mui/icons-material/Language';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactElement, useRef } from 'react';
import { useThemeNotifierOf } from '../../shared/ThemeNotifierProvider';
import { texts } from '../generated/l10n';
import { Calc } from './Calc';
import { LazyTooltip as Tooltip } from './LazyTooltip';

const yellowAccent = '#FFFF00';
const black = '#000000';

interface AppBarIconProps {
  f: () => void;
  icon: ReactElement<{ sx?: object }>;
  tooltip: string;
  isDark: boolean;
}

/** One title-bar action: tooltip, a tappable area with a contained ripple, a rounded box, the icon. */
function AppBarIcon({ f, icon, tooltip, isDark }: AppBarIconProps) {
  const theme = useTheme();
  return (
    <Tooltip title={tooltip}>
      <ButtonBase onClick={f} aria-label={tooltip} sx={{ borderRadius: '10px' }}>
        <Box
          sx={{
            m: '7px',
            p: '7px',
            bgcolor: theme.palette.background.default,
            borderRadius: '10px',
            display: 'flex',
            color: isDark ? yellowAccent : black,
          }}
        >
          {icon}
        </Box>
      </ButtonBase>
    </Tooltip>
  );
}

/** The home screen: title bar with the theme and language actions, the converter below. */
export function Home() {
  const theme = useTheme();
  const notifier = useThemeNotifierOf();
  // The dark flag: set from the theme in force at every render, and by a tap before the next.
  const isDark = useRef(true);
  isDark.current = theme.palette.mode === 'dark';

  const _setDarkTheme = async (dark: boolean): Promise<void> => {
    isDark.current = dark;
    void notifier.setThemeMode(dark ? 'dark' : 'light');
  };

  const s = texts();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static" component="header" enableColorOnDark>
        <Toolbar
          sx={{
            pt: 'env(safe-area-inset-top)',
            pl: 'calc(8px + env(safe-area-inset-left))',
            pr: 'calc(8px + env(safe-area-inset-right))',
          }}
        >
          <AppBarIcon
            f={() => void _setDarkTheme(!isDark.current)}
            icon={isDark.current ? <WbSunnyIcon /> : <Brightness3Icon />}
            tooltip={s.theme}
            isDark={isDark.current}
          />
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }} lang="en">
            Radx
          </Typography>
          <AppBarIcon f={() => {}} icon={<LanguageIcon />} tooltip={s.language} isDark={isDark.current} />
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Calc />
      </Box>
    </Box>
  );
}
