// The terms as HTML, never allowed to run scripts: TermsHtmlView.native.tsx (a web view with
// JavaScript off) and TermsHtmlView.web.tsx (a sandboxed frame).
import type { ReactElement } from 'react';

export interface TermsHtmlViewProps {
  html: string;
  /** Called when the member has seen the end of the terms (near it, or all of it at once). */
  onReachEnd(): void;
}

export declare function TermsHtmlView(props: TermsHtmlViewProps): ReactElement;
