// The kit's components of the page frame, the offline notice it shows and the screen's title
// bar, in one module that every framed screen imports: the bundler then ships them as one file,
// loaded together with the frame, instead of a file per component (a round trip each on a slow
// network).
import { IonBadge, IonButtons, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/vue';
import OfflineNotice from './OfflineNotice.vue';
import PageBar from './PageBar.vue';

export { IonBadge, IonButtons, IonFooter, IonHeader, IonTitle, IonToolbar, OfflineNotice, PageBar };
