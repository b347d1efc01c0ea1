import 'virtual:radx-theme.css';
import './app/ui/home.css';
import './app/ui/titleBar.css';
import './app/ui/tooltip.css';
import './app/ui/ripple.css';
import './app/ui/calc.css';
import './app/ui/numberField.css';
import './app/ui/containedButton.css';
import './app/ui/clearButton.css';
import './app/ui/status.css';
import { RadxApp } from './app/app';
import { Configuration } from './app/config/configuration';
import { afterFirstFrame } from './platform/afterFirstFrame';
import { browserDeviceLocale } from './platform/deviceLocale';
import { installBackButton } from './platform/nativeShell';
import { startPlatform } from './platform/startPlatform';

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');
const app = new RadxApp({
  root,
  themeName: Configuration.getTheme(),
  device: browserDeviceLocale,
  platformReady: startPlatform(),
});
// The first moment the fields take input (read by the benchmark).
performance.mark('radx:converter-ready');
// Code and texts that only later states need are asked for once the first screen is painted.
afterFirstFrame(() => {
  app.loadMoreTexts();
  app.prefetchChooser();
});
installBackButton();
