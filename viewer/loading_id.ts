// The loading screen's id lives with the other shared ids.
export { LOADING_ID } from '../types/ids';
