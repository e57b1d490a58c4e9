// Vant's toast and dialog with their styles: loaded on first use, so the
// entry page does not pay for them before it shows anything.
import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

allowMultipleToast(true);

export { showDialog, showLoadingToast, showToast };
