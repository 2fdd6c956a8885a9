import { Component } from '@angular/core';

@Component({
  selector: 'page-socialshare',
  templateUrl: 'socialshare.html',
  standalone: false,
})
export class SocialsharePage {}
