// The kit's overlay controllers in a module of their own: the alert, action sheet and loading
// code loads with the first overlay a screen shows, not with the first screen.
import { actionSheetController, alertController, loadingController } from '@ionic/vue';

export { actionSheetController, alertController, loadingController };
