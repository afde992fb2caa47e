// Components are declared with decorators; JIT metadata needs the compiler present.
import '@angular/compiler';
