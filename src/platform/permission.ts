// Device permissions and the system settings page. A phone asks its permission manager; the browser asks
// for the camera and the pictures itself when they are used, so every permission counts as granted there,
// and it has no system settings page to open.
import { defineService } from './service'

/** The permissions a page checks before it uses them: the camera and the pictures on the device. */
export type PermissionKind = 'CAMERA_EXTERNAL_STORAGE'

/** What `checkPermission` answers when every permission of the kind is granted. */
export const PERMISSION_GRANTED = 1

export const permissionService = defineService('permission', {
  /** 1 when every permission of the kind is granted; any other number when one is refused or undecided. */
  checkPermission: async (_kind: PermissionKind): Promise<number> => PERMISSION_GRANTED,
  /** Opens the app's page of the system settings; false when there is none to open (the browser). */
  openSystemSettings: (): boolean => {
    console.warn('the browser has no system settings page to open', 'at src/platform/permission.ts')
    return false
  },
})

export const { checkPermission, openSystemSettings } = permissionService
