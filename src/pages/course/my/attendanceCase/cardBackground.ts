/*
 * Builds the background image's CSS url value once, at module load.
 */
import { asset } from '../../../../widget/assets';

export const cardBackground = `url(${asset('images/continue-rise-bg.png')})`;
