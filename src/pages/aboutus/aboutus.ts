import { Component } from '@angular/core';

@Component({
  selector: 'page-aboutus',
  templateUrl: 'aboutus.html',
  standalone: false,
})
export class AboutusPage {}
