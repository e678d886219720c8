// The English a start needs before any screen but the sign-in: the menu, the frame, the sign-in
// and sign-out, the banners. Bundled with the first visit.
import app from './app.json';
import frame from './frame.json';
import service from './service.json';
import session from './session.json';
import ui from './ui.json';
import update from './update.json';

export default { ...app, ...frame, ...service, ...session, ...ui, ...update };
