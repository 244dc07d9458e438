// Entry of the launcher page's popup script: offers the popup page-wide to the plug-in book.
import { ActionHtmlWindow, actionHtmlWindow } from './popup';

window.ActionHtmlWindow = ActionHtmlWindow;
window.actionHtmlWindow = actionHtmlWindow;
