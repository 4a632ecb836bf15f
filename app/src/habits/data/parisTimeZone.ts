// Imported first by the tests that need days of 23 and 25 hours: it must run before any Date is made.
process.env.TZ = "Europe/Paris";
