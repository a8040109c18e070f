/** The palette extraction's one-off worker: one pixel grid in, five colours out. */
import { extractImagePalette } from '../models/ImagePalette';
import { serveBackgroundTask } from '../platform/runInBackground';

serveBackgroundTask(extractImagePalette);
