package com.pay.velantra;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class OneTimeCodeTest {

    /** A message, and the code the app takes from it (null: none). */
    private static final String[][] MESSAGES = {
        { "123456 is your KAVORI PAY sign-in code. Never share it with anyone.\n\n@127.0.0.1 #123456", "123456" },
        { "Use 4821 to reset your password", "4821" },
        { "Your code is 12345678.", "12345678" },
        { "Call 9876543210 for help. Your code: 765432", "765432" },
        { "Order 123 of Rs. 50 paid; code 0042", "0042" },
        { "Code:987654", "987654" },
        { "Rs. 1,250.00 credited", null },
        { "No digits here", null },
        { "", null },
        { null, null },
    };

    @Test
    public void takesTheFirstWholeRunOfFourToEightDigits() {
        for (String[] message : MESSAGES) {
            assertEquals(String.valueOf(message[0]), message[1], OneTimeCode.in(message[0]));
        }
    }
}
