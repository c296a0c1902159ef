package ru.rc.zhku;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Puts the customer's files where the customer finds them: the public "Download" and "Pictures"
 * folders. From Android 11 an application that targets a current SDK may not write the
 * shared-storage root, so on Android 10 and newer the file is added through the media store,
 * which needs no permission; before that the public folder is written with the storage
 * permission, asked for on the first save.
 */
@CapacitorPlugin(
    name = "SharedStorage",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = SharedStoragePlugin.STORAGE) }
)
public class SharedStoragePlugin extends Plugin {

    static final String STORAGE = "storage";

    @PluginMethod
    public void save(PluginCall call) {
        String problem = problemWith(call);
        if (problem != null) {
            call.reject(problem, "INVALID");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "storagePermissionAnswered");
            return;
        }
        write(call);
    }

    @PermissionCallback
    private void storagePermissionAnswered(PluginCall call) {
        if (getPermissionState(STORAGE) == PermissionState.GRANTED) {
            write(call);
        } else {
            call.reject("The storage permission was refused", "DENIED");
        }
    }

    /** The web layer sends plain names; anything that could leave the folder is refused here as well. */
    private static String problemWith(PluginCall call) {
        String collection = call.getString("collection");
        String name = call.getString("name");
        if (!"downloads".equals(collection) && !"pictures".equals(collection)) return "Unknown collection";
        if (name == null || name.isEmpty() || name.equals(".") || name.equals("..")) return "No file name";
        if (name.contains("/") || name.contains("\\") || name.indexOf('\0') >= 0) return "The file name is not a plain name";
        if (call.getString("data") == null) return "No data";
        return null;
    }

    private void write(PluginCall call) {
        boolean downloads = "downloads".equals(call.getString("collection"));
        String name = call.getString("name");
        String mimeType = call.getString("mimeType", "application/octet-stream");
        byte[] bytes;
        try {
            bytes = Base64.decode(call.getString("data"), Base64.DEFAULT);
        } catch (IllegalArgumentException error) {
            call.reject("The data is not base64", "INVALID", error);
            return;
        }
        try {
            Uri saved = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                ? insertIntoMediaStore(downloads, name, mimeType, bytes)
                : writePublicFolder(downloads, name, mimeType, bytes);
            JSObject result = new JSObject();
            result.put("uri", saved.toString());
            call.resolve(result);
        } catch (IOException | RuntimeException error) {
            call.reject("The file could not be saved", "WRITE_FAILED", error);
        }
    }

    /** A pending entry that only becomes visible once its bytes are all written; a failed write leaves none. */
    @RequiresApi(api = Build.VERSION_CODES.Q)
    private Uri insertIntoMediaStore(boolean downloads, String name, String mimeType, byte[] bytes) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        Uri collection = downloads
            ? MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
            : MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, downloads ? Environment.DIRECTORY_DOWNLOADS : Environment.DIRECTORY_PICTURES);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(collection, values);
        if (item == null) throw new IOException("The media store made no entry");
        try (OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) throw new IOException("The media store gave no stream");
            out.write(bytes);
        } catch (IOException | RuntimeException error) {
            resolver.delete(item, null, null);
            throw error;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, done, null, null);
        return item;
    }

    /** Android 9 and older: the public folder itself, then the media scanner so that the file shows. */
    private Uri writePublicFolder(boolean downloads, String name, String mimeType, byte[] bytes) throws IOException {
        File folder = Environment.getExternalStoragePublicDirectory(downloads ? Environment.DIRECTORY_DOWNLOADS : Environment.DIRECTORY_PICTURES);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("The public folder cannot be made");
        File file = new File(folder, name);
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(bytes);
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { file.getAbsolutePath() }, new String[] { mimeType }, null);
        return Uri.fromFile(file);
    }
}
