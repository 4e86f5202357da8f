import { expect, type Locator, type Page } from '@playwright/test';

/** "Take Picture" inside `scope`, then the shutter once Chromium's fake camera runs; the camera overlay is returned. */
export async function shootPicture(page: Page, scope: Locator): Promise<Locator> {
  await scope.getByTestId('add-camera').click();
  const camera = page.getByTestId('camera-modal');
  await expect(camera.locator('video')).toBeVisible();
  await expect.poll(() => camera.locator('video').evaluate((video: HTMLVideoElement) => video.readyState)).toBeGreaterThanOrEqual(4);
  await camera.getByTestId('camera-shutter').click();
  await expect(camera.getByTestId('camera-picture')).toBeVisible();
  return camera;
}

/** A picture taken and uploaded; its thumbnail shows in `scope`. */
export async function addPicture(page: Page, scope: Locator): Promise<void> {
  const camera = await shootPicture(page, scope);
  await camera.getByTestId('camera-upload').click();
  await expect(camera).toBeHidden();
  await expect(scope.getByTestId('capture-preview')).toBeVisible();
}
