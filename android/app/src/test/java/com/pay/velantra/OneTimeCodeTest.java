package com.pay.velantra;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class OneTimeCodeTest {

    /** A message as a phone receives it, and the code the app takes from it (null: none). */
    private static final String[][] MESSAGES = {
        // The back-end's messages, with the line that binds the code to the app.
        { "123456 is your KAVORI PAY sign-in code. Never share it with anyone.\n\n@127.0.0.1 #123456", "123456" },
        {
            "908172 is your KAVORI PAY registration code. It is good for 10 minutes; never share it with anyone.\n\n@pay.example.in #908172",
            "908172",
        },
        // The bound line wins over every other run of digits, the template's included.
        { "Rs. 2500 added on 12/05/2026. 4821 is your KAVORI PAY sign-in code.\n@pay.example.in #4821", "4821" },
        { "Your wallet was topped up with Rs 10000 in 2026.\n@pay.example.in #55512345", "55512345" },
        { "Code for order 20260512: see below\r\n\r\n@pay.example.in #7391", "7391" },
        { "Use the code below.\n@pay.example.in #739104 @frame.example.in", "739104" },
        { "Use the code below.\n@pay.example.in #739104\n  ", "739104" },
        // Without the bound line: the digits the template names, never an amount, a date or a year.
        { "Rs. 1500 paid on 2026-05-12. 246810 is your KAVORI PAY sign-in code.", "246810" },
        { "On 12.05.2026 at 10:45, 1357 is your KAVORI PAY password reset code", "1357" },
        { "Call 9876543210 for help. 765432 is your KAVORI PAY sign-in code.", "765432" },
        { "0042 IS YOUR KAVORI PAY SIGN-IN CODE", "0042" },
        // Nothing that names a code.
        { "Recharge of Rs 2026 for 9810012345 done. Ref 88812345", null },
        { "1234 is your new KAVORI PAY transaction PIN. Never share it with anyone.", null },
        { "Secret4821 is your KAVORI PAY sign-in code", null },
        { "1,250.00 is your KAVORI PAY balance after the code was used", null },
        { "123 is your KAVORI PAY sign-in code", null },
        { "123456789 is your KAVORI PAY sign-in code", null },
        { "Your code is 123456.\n@pay.example.in #12", null },
        { "Your code is 123456.\n#123456", null },
        { "Rs. 1,250.00 credited", null },
        { "", null },
        { null, null },
    };

    @Test
    public void readsTheBoundLineElseTheTemplatesCodeAndNoOtherDigits() {
        for (String[] message : MESSAGES) {
            assertEquals(String.valueOf(message[0]), message[1], OneTimeCode.in(message[0]));
        }
    }
}
