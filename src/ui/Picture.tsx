// A picture that, on the web, is given its address only as it comes near the screen; screens
// draw pictures through this piece, the platform adapter holds the difference.
export { Picture, type PictureProps } from '../platform/Picture';
