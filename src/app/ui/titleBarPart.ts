import { partOf } from '../../shared/dom/markup';

/** The title bar as a part of the screen around it. */
export const titleBarPart = partOf('title-bar');
