// The viewer page's last script: the offline web app, where the book is served.
import { pagePlatform, startOffline } from './register';

startOffline(pagePlatform());
