// The camera access the avatar photo asks for, from the camera adapter. The browser's file chooser
// needs none (avatarCamera.web.ts), so the web build keeps the camera library out of the account
// screens; it comes with the capture screens alone.
export { cameraAdapter as avatarCamera } from '../../../services/cameraAdapter';
