import { contentOfLink } from '../../navigation/contentLinks';
import type { RecordId } from '../../store/records';

/** One code of a detection event, as the camera reports it. */
export type ScannedCode = { type: string; data: string };

/** What a scanned code leads to. */
export type ScanPlan =
  | { kind: 'ignore' }
  | { kind: 'openAddress'; address: string }
  | { kind: 'openModule'; id: string }
  | { kind: 'openBlog'; id: string }
  | { kind: 'openActivity'; id: string }
  | { kind: 'goHome' };

export type ScanRoutes = {
  openAddress: (address: string) => Promise<unknown>;
  goHomeScreen: () => Promise<void>;
  goModuleDetailsModal: (args: { moduleItem: { id: RecordId } }) => Promise<void>;
  goSpecificVideoModal: (args: { blogItem: { id: RecordId } }) => Promise<void>;
  goHomeActivityBookModal: (activityItem: { id: RecordId }) => Promise<void>;
};

export const QR_CODE = 'QR_CODE';
export const SCAN_REARM_MS = 3000;

const ignore: ScanPlan = { kind: 'ignore' };
// The service's ids are numbers: anything else ("../x", "12%2F..", letters) must not reach a path.
const SERVICE_ID = /^[0-9]+$/;

/** The general barcode reading hands every code on as a QR code, whatever its real format. */
export function fromBarcodeRead(result: { data?: unknown }): ScannedCode[] {
  return typeof result?.data === 'string' ? [{ type: QR_CODE, data: result.data }] : [];
}

/**
 * Reads the code grammar: "http(s)://…" is a web address, "app://<kind>-<id>" a place in the app.
 * The printed codes carry the service's own address of a module, post or activity
 * (`serviceUrl`/modulo/12), which a phone's camera opens too; the app opens it in place.
 */
export function planScan(code: ScannedCode | undefined, serviceUrl: string): ScanPlan {
  if (!code || code.type !== QR_CODE || typeof code.data !== 'string') return ignore;
  const text = code.data;
  if (text.indexOf('://') < 1) return ignore;
  const [scheme, rest = ''] = text.split('://');
  if (scheme === 'http' || scheme === 'https') {
    const content = contentOfLink(text, serviceUrl);
    if (content?.kind === 'modulo') return { kind: 'openModule', id: content.id };
    if (content?.kind === 'blog') return { kind: 'openBlog', id: content.id };
    if (content?.kind === 'atividade') return { kind: 'openActivity', id: content.id };
    return { kind: 'openAddress', address: text };
  }
  if (scheme !== 'app') return ignore;
  const [kind, id = ''] = rest.split('-');
  if (kind !== 'blog' && kind !== 'modulo') return { kind: 'goHome' };
  if (!SERVICE_ID.test(id)) return ignore;
  return kind === 'blog' ? { kind: 'openBlog', id } : { kind: 'openModule', id };
}

/** Carries out a plan; a failing route ends it quietly, so the scanner always re-arms. */
export async function followScanPlan(plan: ScanPlan, routes: ScanRoutes): Promise<void> {
  try {
    switch (plan.kind) {
      case 'openAddress':
        await routes.openAddress(plan.address);
        return;
      case 'goHome':
        await routes.goHomeScreen();
        return;
      case 'openModule':
        await routes.goHomeScreen();
        await routes.goModuleDetailsModal({ moduleItem: { id: plan.id } });
        return;
      case 'openBlog':
        await routes.goHomeScreen();
        await routes.goSpecificVideoModal({ blogItem: { id: plan.id } });
        return;
      case 'openActivity':
        await routes.goHomeScreen();
        await routes.goHomeActivityBookModal({ id: plan.id });
        return;
      case 'ignore':
        return;
    }
  } catch {
    // Nothing to tell the parent: the code simply opens nothing.
  }
}
