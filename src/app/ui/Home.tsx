import Brightness3Icon from '@mui/icons-material/Brightness3';
import LanguageIcon from '@mui/icons-material/Language';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { adAppId, adKeywords, bannerUnitId } from '../../ads/adConfig';
import { Ads } from '../../ads/ads';
import { Language } from '../../shared/language/language';
import { useThemeNotifierOf } from '../../shared/ThemeNotifierProvider';
import { Configuration } from '../config/configuration';
import { switchLanguage } from '../languageSetting';
import { titleBarColor } from '../theme/appTheme';
import { Calc } from './Calc';
import { useDialogHost } from './dialogHost';
import { useTextLang, useTexts } from './LocalizationScope';
import { openLanguageDialog, prefetchLanguageDialog } from './languageAction';
import { useTitleBarTooltip } from './TitleBarTooltip';

const yellowAccent = '#FFFF00';
const black = '#000000';

interface AppBarIconProps {
  f: () => void;
  icon: ReactElement<{ sx?: object }>;
  tooltip: string;
  isDark: boolean;
  lang?: string;
}

/** One title-bar action: tooltip, a tappable area with a contained ripple, a rounded box, the icon. */
function AppBarIcon({ f, icon, tooltip, isDark, lang }: AppBarIconProps) {
  const theme = useTheme();
  // Rendered next to the button, so an open tip is inside the title bar's landmark.
  const [tipTriggers, tip] = useTitleBarTooltip(tooltip, lang);
  return (
    <>
      <ButtonBase
        {...tipTriggers}
        onClick={f}
        aria-label={tooltip}
        lang={lang}
        // ButtonBase draws no keyboard focus of its own; the title bar's text colour contrasts with it.
        sx={{
          borderRadius: '10px',
          '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: '-2px' },
        }}
      >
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
      {tip}
    </>
  );
}

/** The home screen: title bar with the theme and language actions, the converter below. */
export function Home() {
  const theme = useTheme();
  const notifier = useThemeNotifierOf();
  // The dark flag: set from the theme in force at every render, and by a tap before the next.
  const isDark = useRef(true);
  isDark.current = theme.palette.mode === 'dark';

  // initState / dispose: one controller per insertion. StrictMode's trial unmount disposes
  // the first one (its late consent answer then builds nothing) and the remount starts anew.
  const _ads = useRef<Ads | null>(null);
  useEffect(() => {
    const ads = new Ads();
    ads.consentStatus = 'UNKNOWN';
    ads.appId = adAppId();
    ads.bannerUnitId = bannerUnitId();
    ads.keywords = adKeywords;
    ads.testDeviceId = '';
    _ads.current = ads;
    ads.initAds();
    return () => ads.dispose();
  }, []);

  const _setDarkTheme = async (dark: boolean): Promise<void> => {
    isDark.current = dark;
    void notifier.setThemeMode(dark ? 'dark' : 'light');
    void Configuration.setTheme(dark ? 'Dark' : 'Light');
  };

  // The code the language action opens the chooser with: the current one when first shown, then each pick.
  const [_languageCode, setLanguageCode] = useState(() => Language.currentLanguageCode);
  const [dialogContext, dialogHost] = useDialogHost();
  useEffect(() => prefetchLanguageDialog(), []);

  const _setLanguage = (code: string): void => {
    switchLanguage(code);
    setLanguageCode(code);
  };

  const s = useTexts();
  const lang = useTextLang();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {/* The toolkit's static AppBar (a square Paper at elevation 4), drawn directly. */}
      <Box
        component="header"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          boxSizing: 'border-box',
          flexShrink: 0,
          position: 'static',
          bgcolor: titleBarColor(theme),
          color: theme.palette.mode === 'dark' ? 'text.primary' : 'primary.contrastText',
          transition: theme.transitions.create('box-shadow'),
          boxShadow: theme.shadows[4],
          backgroundImage: 'none',
        }}
      >
        {/* The toolkit's Toolbar and Typography drawn directly, their media rules included. */}
        <Box
          sx={[
            {
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              ...theme.mixins.toolbar,
              pt: 'env(safe-area-inset-top)',
              pl: 'calc(8px + env(safe-area-inset-left))',
              pr: 'calc(8px + env(safe-area-inset-right))',
            },
            // A block of its own: the toolbar mixin has a rule for the same media query.
            { [theme.breakpoints.up('sm')]: { pl: 3, pr: 3 } },
          ]}
        >
          <AppBarIcon
            f={() => void _setDarkTheme(!isDark.current)}
            // MUI sets these ids only in development builds; kept here so the icon shown can be told apart.
            icon={
              isDark.current ? (
                <WbSunnyIcon data-testid="WbSunnyIcon" />
              ) : (
                <Brightness3Icon data-testid="Brightness3Icon" />
              )
            }
            tooltip={s.theme}
            isDark={isDark.current}
            lang={lang}
          />
          <Box component="h1" sx={{ m: 0, typography: 'h6', flex: 1, textAlign: 'center' }} lang="en">
            Radx
          </Box>
          <AppBarIcon
            f={() => openLanguageDialog(dialogContext, _languageCode, _setLanguage)}
            icon={<LanguageIcon />}
            tooltip={s.language}
            isDark={isDark.current}
            lang={lang}
          />
        </Box>
      </Box>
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
      {dialogHost}
    </Box>
  );
}
