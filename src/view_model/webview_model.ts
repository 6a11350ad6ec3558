import { Params } from '../config/params';
import { StorageManager } from '../config/storage_manager';
import { Url } from '../config/url';
import { DioUtil } from '../http/dioutil';
import { appendImageFile, type PickedImage } from '../platform/image_picker';
import { ViewStateModel } from '../provider/view_state_model';
import { LogUtil } from '../utils/log';

/** The file name of a path: the part after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The page model of a web view host: it uploads the images the page asks for. */
export class WebViewModel extends ViewStateModel {
  /** The URL under which the server stored the last uploaded image; "" during an upload. */
  uploadedUrl = '';

  async initData(): Promise<void> {}

  /** The stored session token, which the platform's pages are given; "" when none. */
  sessionToken(): string {
    return StorageManager.getString('token');
  }

  /**
   * Uploads `image` as the multipart part "file". True when the server accepted it; the stored
   * file's URL is then in `uploadedUrl` (the text "null" when the answer names none). Every
   * other outcome, a failed request included, gives false. Never rejects.
   */
  async updateImage(image: PickedImage): Promise<boolean> {
    this.setBusy();
    this.uploadedUrl = '';
    try {
      LogUtil.e('上传图片=' + image.path);
      const form = new FormData();
      appendImageFile(form, 'file', image, fileNameOf(image.path));
      const result = await new DioUtil().post(Url.FILE_UPLOAD, {
        data: form,
        pathParams: { fileType: 'KTP_IMG' },
        errorCallback: (status) => console.log(String(status)),
      });
      console.log('图片上传结果=' + JSON.stringify(result));
      const data = result?.data ?? null;
      if (result?.[Params.Code] !== 200 || (data !== null && typeof data !== 'string')) {
        this.setIdle();
        return false;
      }
      this.uploadedUrl = data ?? 'null';
      this.setIdle();
      return true;
    } catch (e) {
      // The text of the failure only: an axios error also holds the request with its token.
      console.log('图片上传失败=' + (e instanceof Error ? e.toString() : typeof e));
      this.setIdle();
      return false;
    }
  }
}
