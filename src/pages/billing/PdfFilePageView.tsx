import { useSyncExternalStore } from 'react';
import { ColorVars, colorVarAlpha } from '../../res/palette';
import { FramedPage } from '../../shell/FramedPage';
import { documentName } from './documentFile';
import type { PdfFilePage } from './PdfFilePage';
import './billing.css';

export function PdfFilePageView({ screen }: { screen: PdfFilePage }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const name = documentName(screen.title);
  return (
    <FramedPage screen={screen}>
      {state.loading && (
        <div className="tv-pdf-loading">
          <div
            className="tv-pull-spinner tv-pull-spinning"
            role="progressbar"
            aria-label="Loading document"
            style={{ borderColor: colorVarAlpha('primary', 25), borderTopColor: ColorVars.primary }}
          />
        </div>
      )}
      {state.documentUrl && (
        <object
          className="tv-pdf"
          type="application/pdf"
          data={state.documentUrl}
          aria-label={`Invoice ${screen.toolbarTitle()}`}
        >
          <div className="tv-pdf-fallback" style={{ color: ColorVars.active }}>
            <p>This device cannot show the document here.</p>
            <a href={state.documentUrl} download={name} style={{ color: ColorVars.primary }}>
              Download {name}
            </a>
          </div>
        </object>
      )}
    </FramedPage>
  );
}
