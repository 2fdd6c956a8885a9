import { Component } from '@angular/core';

@Component({
  selector: 'page-registration',
  templateUrl: 'registration.html',
  standalone: false,
})
export class RegistrationPage {}
