import createCache from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';

/** Styles written for left to right, mirrored by the plugin. Loaded only for a right-to-left page. */
export const rightToLeftCache = createCache({ key: 'rtl', stylisPlugins: [rtlPlugin] });
