/**
 * Lets TypeScript accept imports of this stylesheet module, which has no file.
 */
declare module 'virtual:radx-theme.css';
