package com.zarnik.app;

import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.OutputStream;

// Unverified: written but never built or run here (no Android SDK on these machines).
// The native half of src/core/platform/reports_channel/android_reports_channel.ts: saves a report
// into Download/zk through the media store and opens it in a viewer.
@CapacitorPlugin(name = "com.zarnik.app/reports")
public class ReportsPlugin extends Plugin {

    @PluginMethod
    public void saveToZkFolder(PluginCall call) {
        String fileName = call.getString("fileName");
        String bytesBase64 = call.getString("bytesBase64");
        if (fileName == null || fileName.isEmpty() || bytesBase64 == null) {
            call.reject("fileName and bytesBase64 are required");
            return;
        }
        // The name arrives already made safe; a folder part here would be a fault on the app's side.
        if (fileName.contains("/") || fileName.contains("\\")) {
            call.reject("The file name has a folder part");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            call.reject("Saving reports needs Android 10 or newer");
            return;
        }
        byte[] bytes;
        try {
            bytes = Base64.decode(bytesBase64, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("The report's bytes are not base64");
            return;
        }
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.Downloads.DISPLAY_NAME, fileName);
        values.put(MediaStore.Downloads.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS + "/zk");
        values.put(MediaStore.Downloads.IS_PENDING, 1);
        Uri uri = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
        if (uri == null) {
            call.reject("The report could not be saved");
            return;
        }
        try (OutputStream out = resolver.openOutputStream(uri)) {
            if (out == null) throw new java.io.IOException("no output stream");
            out.write(bytes);
        } catch (Exception e) {
            resolver.delete(uri, null, null);
            call.reject("The report could not be saved");
            return;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.Downloads.IS_PENDING, 0);
        resolver.update(uri, done, null, null);
        JSObject answer = new JSObject();
        // The media store renames a clash ("name (1).pdf"): answer the name it kept.
        answer.put("displayPath", "Downloads/zk/" + savedName(resolver, uri, fileName));
        answer.put("uri", uri.toString());
        call.resolve(answer);
    }

    @PluginMethod
    public void openFile(PluginCall call) {
        String uri = call.getString("uri");
        if (uri == null || !uri.startsWith("content://")) {
            call.reject("A content URI is required");
            return;
        }
        Uri parsed = Uri.parse(uri);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(parsed, getContext().getContentResolver().getType(parsed));
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No app on this device opens this file");
        }
    }

    private static String savedName(ContentResolver resolver, Uri uri, String fallback) {
        String[] columns = { MediaStore.Downloads.DISPLAY_NAME };
        try (Cursor cursor = resolver.query(uri, columns, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                String name = cursor.getString(0);
                if (name != null && !name.isEmpty()) return name;
            }
        } catch (Exception ignored) {
            // The file is saved; the name it was asked for is the best answer left.
        }
        return fallback;
    }
}
