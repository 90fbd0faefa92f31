// Browser-test hook, loaded by the entry only when the address carries "?e2e-overlays":
// raises the app's toasts, message bars and questions without a screen that needs them.
import { showConfirmDialog } from "./dialogs";
import { showMessageBar, toast } from "./toast";

declare global {
  interface Window {
    tallivoOverlays?: { toast: typeof toast; showMessageBar: typeof showMessageBar; showConfirmDialog: typeof showConfirmDialog };
  }
}

window.tallivoOverlays = { toast, showMessageBar, showConfirmDialog };
