// Read by zone.js as it loads. Patching every on-property of every DOM prototype (onclick,
// onload, ...) is the largest part of its start-up; the app and Ionic listen with
// addEventListener, which zone.js still patches.
(globalThis as { __Zone_disable_on_property?: boolean }).__Zone_disable_on_property = true;
