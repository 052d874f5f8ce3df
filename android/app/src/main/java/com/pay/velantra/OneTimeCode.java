package com.pay.velantra;

import java.util.regex.Matcher;
import java.util.regex.Pattern;

/** The one-time code in the text of an SMS. */
final class OneTimeCode {

    /** A run of four to eight digits, whole: the digits of a phone number or an amount are longer or cut by other signs. */
    private static final Pattern CODE = Pattern.compile("(?<![0-9])[0-9]{4,8}(?![0-9])");

    private OneTimeCode() {}

    /** The message's first run of four to eight digits, or null when it has none. */
    static String in(String message) {
        if (message == null) return null;
        Matcher match = CODE.matcher(message);
        return match.find() ? match.group() : null;
    }
}
