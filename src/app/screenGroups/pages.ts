// The screens around web pages and the camera: one chunk on the web, since they share the page
// header and the picture decoding.
export { default as CardInfoScreen } from '../../acquisition/CardInfoScreen';
export { default as WebsiteScreen } from '../../acquisition/WebsiteScreen';
export { default as IssueWebViewScreen } from '../../acquisition/IssueWebViewScreen';
export { default as ScannerScreen } from '../../acquisition/ScannerScreen';
