import { partOf } from '../../shared/dom/markup';
import { titleBarPart } from './titleBarPart';

/** The parts of the home screen, for its markup, the page's start and its live view alike. */
export const homeParts = { titleBar: titleBarPart, body: partOf('home__body') };
