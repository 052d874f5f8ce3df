package com.pay.velantra;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import android.content.Context;
import android.net.Uri;
import android.os.Environment;
import androidx.core.content.FileProvider;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.io.File;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device: the app's identity and what its file provider lets other apps read. */
@RunWith(AndroidJUnit4.class)
public class AppFilesTest {

    private final Context app = InstrumentationRegistry.getInstrumentation().getTargetContext();
    private final String authority = app.getPackageName() + ".fileprovider";

    @Test
    public void runsAsTheAgentsApp() {
        assertEquals("com.pay.velantra", app.getPackageName());
    }

    @Test
    public void sharesWhatTheAppWritesToShare() {
        Uri receipt = FileProvider.getUriForFile(app, authority, new File(app.getCacheDir(), "receipt.png"));
        assertEquals("content", receipt.getScheme());
        assertEquals(authority, receipt.getAuthority());
        File pictures = app.getExternalFilesDir(Environment.DIRECTORY_PICTURES);
        assertEquals(authority, FileProvider.getUriForFile(app, authority, new File(pictures, "JPEG_1.jpg")).getAuthority());
    }

    @Test
    public void sharesNothingElseOfTheAppOrThePhone() {
        File[] outside = {
            new File(app.getFilesDir(), "secrets.json"),
            new File(app.getDataDir(), "shared_prefs/CapacitorStorage.xml"),
            new File(app.getExternalFilesDir(null), "other.txt"),
            new File(Environment.getExternalStorageDirectory(), "Download/statement.pdf"),
        };
        for (File file : outside) {
            assertThrows(file.getPath(), IllegalArgumentException.class, () -> FileProvider.getUriForFile(app, authority, file));
        }
    }
}
