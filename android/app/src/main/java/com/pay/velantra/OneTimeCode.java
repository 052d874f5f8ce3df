package com.pay.velantra;

import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The one-time code in the text of an SMS. A message that brings a code ends in the line
 * `@<the app's host> #<code>` (the form browsers read for WebOTP); where that line is missing,
 * the code is the run of digits the back-end's template puts before "is your KAVORI PAY ... code".
 * No other digits of a message are taken: an amount, a date, a year or an order number beside the
 * code must never fill the code field.
 */
final class OneTimeCode {

    /** The last line: `@host #code`, optionally followed by ` @host` of an embedding page. */
    private static final Pattern BOUND_LINE = Pattern.compile("^@[^\\s#@]+ #([0-9]{4,8})(?: @[^\\s#@]+)?$");

    /** "123456 is your KAVORI PAY sign-in code", "4821 is your KAVORI PAY registration code". */
    private static final Pattern TEMPLATE = Pattern.compile(
        "(?<![0-9A-Za-z.,])([0-9]{4,8}) is your KAVORI PAY [A-Za-z -]*?\\bcode\\b",
        Pattern.CASE_INSENSITIVE
    );

    private OneTimeCode() {}

    /** The message's code, or null when it names none. */
    static String in(String message) {
        if (message == null) return null;
        String[] lines = message.trim().split("\\R");
        Matcher bound = BOUND_LINE.matcher(lines[lines.length - 1].trim());
        if (bound.matches()) return bound.group(1);
        Matcher template = TEMPLATE.matcher(message);
        return template.find() ? template.group(1) : null;
    }
}
